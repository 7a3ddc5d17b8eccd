import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../core/navigation';
import { IconButton } from './IconButton';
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
