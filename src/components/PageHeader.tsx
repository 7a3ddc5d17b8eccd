import { NavBar } from 'antd-mobile';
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
    <NavBar
      className={styles.header}
      back={noBack ? null : ''}
      backIcon={!noBack}
      right={right}
      onBack={() => navigator.back()}
    >
      {title}
    </NavBar>
  );
}
