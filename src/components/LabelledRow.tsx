import type { InputHTMLAttributes, ReactNode } from 'react';
import styles from './LabelledRow.module.css';

/** A card of labelled rows, one divider between rows. */
export function LabelledRows({ children }: { children: ReactNode }) {
  return <div className={styles.rows}>{children}</div>;
}

interface LabelledRowProps {
  label: ReactNode;
  /** The control at the right end of the row. */
  children: ReactNode;
  /** A small line under the control. */
  note?: ReactNode;
  /**
   * Wraps the row in a `<label>`, so a tap anywhere on it focuses its input and the input takes
   * the label as its name; off for controls that are not a single input (a picture picker).
   */
  asLabel?: boolean;
}

/** One row: the label at the left, its control at the right, an optional note under the control. */
export function LabelledRow({ label, children, note, asLabel = true }: LabelledRowProps) {
  const Line = asLabel ? 'label' : 'div';
  return (
    <div className={styles.row}>
      <Line className={styles.line}>
        <span className={styles.label}>{label}</span>
        {children}
      </Line>
      {note !== undefined && <p className={styles.note}>{note}</p>}
    </div>
  );
}

type LabelledInputProps = { label: string; note?: ReactNode } & InputHTMLAttributes<HTMLInputElement>;

/** A labelled row holding a right-aligned text input. */
export function LabelledInput({ label, note, className, ...input }: LabelledInputProps) {
  return (
    <LabelledRow label={label} note={note}>
      <input className={`nova-bare-input ${styles.input}${className ? ` ${className}` : ''}`} {...input} />
    </LabelledRow>
  );
}
