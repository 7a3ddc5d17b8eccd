import { useState } from 'react';
import styles from './TabStrip.module.css';

interface TabStripProps {
  options: readonly string[];
  /** Runs on every tap, also on the selected option. */
  onChange?: (option: string, index: number) => void;
  className?: string;
}

/** Options in a row, the first selected at start. */
export function TabStrip({ options, onChange, className }: TabStripProps) {
  const [selected, setSelected] = useState(0);
  return (
    <div className={`${styles.strip} ${className ?? ''}`} role="tablist">
      {options.map((option, index) => (
        <button
          key={option}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.option} ${styles.selected}` : styles.option}
          onClick={() => {
            setSelected(index);
            onChange?.(option, index);
          }}
        >
          {option}
        </button>
      ))}
    </div>
  );
}
