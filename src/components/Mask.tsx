import type { ReactNode } from 'react';
import styles from './Mask.module.css';

interface MaskProps {
  visible?: boolean;
  /** Runs on a tap anywhere on the overlay, its content included. */
  onTap?: () => void;
  children?: ReactNode;
}

/** A full-screen overlay holding its content; nothing is drawn while hidden. */
export function Mask({ visible = false, onTap, children }: MaskProps) {
  if (!visible) return null;
  return (
    <div className={styles.mask} onClick={onTap} role="presentation">
      {children}
    </div>
  );
}
