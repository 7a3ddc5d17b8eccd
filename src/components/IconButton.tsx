import type { MouseEvent, ReactNode } from 'react';
import styles from './IconButton.module.css';

interface IconButtonProps {
  /** The accessible name; the icon itself says nothing to a screen reader. */
  label: string;
  children: ReactNode;
  /** Absent for icons whose feature is not offered yet: a tap does nothing. */
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  className?: string;
}

/** An icon-only control with a 44 × 44 px hit area around its icon. */
export function IconButton({ label, children, onClick, disabled, className }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
