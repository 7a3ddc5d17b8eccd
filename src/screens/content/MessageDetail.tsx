import { PageHeader } from '../../components';
import styles from './Messages.module.css';

/** One notice; the same sample whatever its `id`. */
export default function MessageDetail() {
  return (
    <>
      <PageHeader title="消息详情" />
      <article className={styles.detail}>
        <h2 className={styles.heading}>系列藏品</h2>
        <div className={styles.detailBody} />
      </article>
    </>
  );
}
