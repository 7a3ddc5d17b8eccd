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
   * Drawn over the screen's own top picture: transparent and scrolling with it, its icons on dark
   * discs so they read over any picture. Its host is the positioned box that holds the picture.
   */
  overlay?: boolean;
}

/**
 * A screen's header: back icon (one step back) and title, pinned to the top. Every screen's back
 * control comes from here, so it has one look, size and place everywhere.
 */
export function PageHeader({ title, right, noBack, overlay }: PageHeaderProps) {
  const navigator = useNavigator();
  return (
    <header className={overlay ? `${styles.header} ${styles.overlay}` : styles.header}>
      <div className={styles.side}>
        {noBack ? null : (
          <IconButton label="返回" className={styles.back} onClick={() => navigator.back()}>
            <LeftOutline aria-hidden />
          </IconButton>
        )}
      </div>
      <div className={`${styles.title} nova-ellipsis`}>{title}</div>
      <div className={`${styles.side} ${styles.right}`}>{right}</div>
    </header>
  );
}
