import type { ReactNode } from 'react';
import styles from './Mask.module.css';

interface MaskProps {
  visible?: boolean;
  /** Runs on a tap anywhere on the overlay, its content included. */
  onTap?: () => void;
  children?: ReactNode;
  /** Covers its nearest positioned host (a card) instead of the whole screen. */
  contained?: boolean;
}

/** A full-screen overlay holding its content; nothing is drawn while hidden. */
export function Mask({ visible = false, onTap, children, contained }: MaskProps) {
  if (!visible) return null;
  return (
    <div
      className={contained ? `${styles.mask} ${styles.contained}` : styles.mask}
      onClick={onTap}
      role="presentation"
      // The tab bar steps aside while a full-screen mask is open (TabBar.module.css).
      data-nova-mask={contained ? undefined : ''}
    >
      {children}
    </div>
  );
}
