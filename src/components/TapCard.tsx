import type { ReactNode } from 'react';
import styles from './TapCard.module.css';

interface TapCardProps {
  children: ReactNode;
  /** Without it the card is drawn alike but does nothing (a plan past its period). */
  onClick?: () => void;
  className?: string;
}

/** A full-width card on the surface colour that opens something when tapped. */
export function TapCard({ children, onClick, className }: TapCardProps) {
  const classes = className ? `${styles.card} ${className}` : styles.card;
  return onClick ? (
    <button type="button" className={`${classes} ${styles.tappable}`} onClick={onClick}>
      {children}
    </button>
  ) : (
    <div className={classes} aria-disabled="true">
      {children}
    </div>
  );
}
