import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../core/navigation';
import { IconButton } from './IconButton';
import styles from './PageHeader.module.css';

interface PageHeaderProps {
  title?: ReactNode;
  right?: ReactNode;
  /** Without a back icon (the purchase result). */
  noBack?: boolean;
  /**
   * Only icons over the screen's own top picture, no header bar: transparent and scrolling with the
   * picture, the icons on dark discs so they read over any picture. Its host is the positioned box
   * that holds the picture.
   */
  overlay?: boolean;
}

/**
 * A screen's header: back icon (one step back) and title, pinned to the top. Every screen's back
 * control comes from here, so it has one look, size and place everywhere.
 */
export function PageHeader({ title, right, noBack, overlay }: PageHeaderProps) {
  const navigator = useNavigator();
  const Bar = overlay ? 'div' : 'header';
  return (
    <Bar className={overlay ? `${styles.header} ${styles.overlay}` : styles.header}>
      <div className={styles.side}>
        {noBack ? null : (
          <IconButton label="返回" className={styles.back} onClick={() => navigator.back()}>
            <LeftOutline aria-hidden />
          </IconButton>
        )}
      </div>
      <div className={`${styles.title} nova-ellipsis`}>{title}</div>
      <div className={`${styles.side} ${styles.right}`}>{right}</div>
    </Bar>
  );
}
