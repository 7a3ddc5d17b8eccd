import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../core/navigation';
import styles from './PageHeader.module.css';

interface PageHeaderProps {
  title: ReactNode;
  right?: ReactNode;
  /** Without a back icon (the purchase result). */
  noBack?: boolean;
}

/** A screen's header: back icon (one step back) and title, pinned to the top. */
export function PageHeader({ title, right, noBack }: PageHeaderProps) {
  const navigator = useNavigator();
  return (
    <header className={styles.header}>
      <div className={styles.side}>
        {noBack ? null : (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
            <LeftOutline aria-hidden />
          </button>
        )}
      </div>
      <div className={`${styles.title} nova-ellipsis`}>{title}</div>
      <div className={`${styles.side} ${styles.right}`}>{right}</div>
    </header>
  );
}
