import type { ReactNode } from 'react';
import styles from './WideButton.module.css';

export type WideButtonTone = 'accent' | 'dark' | 'danger';

interface WideButtonProps {
  children: ReactNode;
  tone?: WideButtonTone;
  /** Fully rounded ends instead of the card radius. */
  pill?: boolean;
  /** Absent for the buttons of features not offered yet: a tap then does nothing at all. */
  onClick?: () => void;
}

/** A full-width button of the fixed-content and form screens. */
export function WideButton({ children, tone = 'accent', pill, onClick }: WideButtonProps) {
  const className = `${styles.button} ${styles[tone]}${pill ? ` ${styles.pill}` : ''}`;
  return (
    <button type="button" className={className} onClick={onClick}>
      {children}
    </button>
  );
}
