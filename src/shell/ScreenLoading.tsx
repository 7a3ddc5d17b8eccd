import { DotLoading } from 'antd-mobile';
import { PageHeader } from '../components/PageHeader';
import styles from './ScreenStates.module.css';

/** While a screen's code loads: its header at once, and a skeleton of a content screen. */
export function ScreenLoading({ title, noBack }: { title: string; noBack?: boolean }) {
  return (
    <>
      <PageHeader title={title} noBack={noBack} />
      <div className={styles.skeleton} aria-busy="true" aria-label="加载中">
        <div className={`${styles.bone} ${styles.hero}`} />
        <div className={`${styles.bone} ${styles.line}`} />
        <div className={`${styles.bone} ${styles.line} ${styles.short}`} />
        <div className={`${styles.bone} ${styles.block}`} />
        <div className={styles.spinner}>
          <DotLoading color="currentColor" />
        </div>
      </div>
    </>
  );
}
