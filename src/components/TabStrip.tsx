import { useState } from 'react';
import styles from './TabStrip.module.css';

interface TabStripProps {
  options: readonly string[];
  /** Runs on every tap, also on the selected option. */
  onChange?: (option: string, index: number) => void;
  className?: string;
  /** For hosts that reset the choice themselves; without it the strip keeps its own. */
  selected?: number;
}

/** Options in a row, the first selected at start. */
export function TabStrip({ options, onChange, className, selected }: TabStripProps) {
  const [own, setOwn] = useState(0);
  const current = selected ?? own;
  return (
    <div className={`${styles.strip} ${className ?? ''}`} role="tablist">
      {options.map((option, index) => (
        <button
          key={`${option}-${index}`}
          type="button"
          role="tab"
          aria-selected={index === current}
          className={index === current ? `${styles.option} ${styles.selected}` : styles.option}
          onClick={() => {
            setOwn(index);
            onChange?.(option, index);
          }}
        >
          {option}
        </button>
      ))}
    </div>
  );
}
