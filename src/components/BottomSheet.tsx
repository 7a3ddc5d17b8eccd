import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from '../core/layers';
import styles from './BottomSheet.module.css';

interface BottomSheetProps {
  open: boolean;
  onClose(): void;
  /** The sheet's own look (height, padding) over the shared slide. */
  bodyClassName?: string;
  bodyStyle?: CSSProperties;
  maskTestId?: string;
  children: ReactNode;
}

/**
 * A sheet that slides up from the bottom over a mask (a CSS slide, no animation library). Created at
 * its first opening and then kept, closed, so it slides out as well as in and keeps its input; back
 * or a tap on the mask closes it.
 */
export function BottomSheet({
  open,
  onClose,
  bodyClassName,
  bodyStyle,
  maskTestId,
  children,
}: BottomSheetProps) {
  useBackLayer(open, onClose);
  const [created, setCreated] = useState(open);
  if (open && !created) setCreated(true);
  if (!created) return null;
  return createPortal(
    <div className={open ? `${styles.layer} ${styles.open}` : styles.layer} aria-hidden={!open}>
      <div className={styles.mask} onClick={onClose} data-testid={maskTestId} />
      <div className={`${styles.body} ${bodyClassName ?? ''}`} style={bodyStyle}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
