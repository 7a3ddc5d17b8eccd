import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { useLatestValue } from '../../core/navigation';
import styles from './SearchField.module.css';

interface SearchFieldProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /** Runs 300 ms after the last change, with the settled text. */
  onSettled: (text: string) => void;
}

export const SETTLE_MS = 300;

/** A search input whose search waits until typing has paused. */
export function SearchField({ value, placeholder, onChange, onSettled }: SearchFieldProps) {
  const settled = useLatestValue(onSettled);
  const typed = useRef(false);

  useEffect(() => {
    // Only changes the user made count; the first showing is no search.
    if (!typed.current) return;
    const timer = setTimeout(() => settled()(value), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [value, settled]);

  return (
    <label className={styles.field}>
      <SearchOutline className={styles.icon} />
      <input
        className={`nova-bare-input ${styles.input}`}
        type="search"
        value={value}
        placeholder={placeholder}
        enterKeyHint="search"
        onChange={(event) => {
          typed.current = true;
          onChange(event.target.value);
        }}
      />
    </label>
  );
}
