import { FileOutline } from 'antd-mobile-icons';
import { ImageView, LoadFailed, PageHeader } from '../../components';
import { formatMoney, imageUrl } from '../../service';
import { shown } from './DetailParts';
import { orderDetailLines, orderStatus, orderTimeline } from './orderRules';
import { useOrderRecord } from './useOrderRecord';
import styles from './OrderDetail.module.css';
import statusLooks from './orderStatus.module.css';

export default function OrderDetail() {
  const { record, failed, reload } = useOrderRecord();
  const lines = orderDetailLines(record);
  const status = orderStatus(record?.status);
  return (
    <>
      <PageHeader title="购买记录详情" />
      <header className={styles.header}>
        <FileOutline />
        <span className={status && statusLooks[status.look]}>{status?.text ?? ''}</span>
      </header>
      {failed && <LoadFailed onRetry={reload} />}
      <section className={styles.card}>
        <div className={styles.item}>
          <div className={styles.image}>
            {/* A view of its own per picture: one drawn before the record came keeps no fallback. */}
            <ImageView key={String(record?.orderImg ?? '')} src={imageUrl(record?.orderImg)} />
          </div>
          <div className={styles.itemText}>
            <div className={styles.name}>
              {lines.nameLabel}
              {shown(record?.orderName)}
            </div>
            <div>数量：{shown(record?.quantity)}</div>
            <div>订单总额:￥{formatMoney(record?.payPrice)}</div>
          </div>
        </div>
        <div className={styles.divider} />
        <dl className={styles.facts}>
          <div>
            <dt>订单编号：</dt>
            <dd>{shown(record?.orderNo)}</dd>
          </div>
          <div>
            <dt>创建时间：</dt>
            <dd>{lines.createTime}</dd>
          </div>
          <div>
            <dt>付款时间：</dt>
            <dd>{lines.payTime}</dd>
          </div>
          <div>
            <dt>支付方式：</dt>
            <dd>{lines.payPlatform}</dd>
          </div>
        </dl>
      </section>
      <section className={styles.card}>
        <ol className={styles.timeline} data-testid="order-timeline">
          {orderTimeline(record).map((entry) => (
            <li key={entry.title} className={styles.event}>
              <span className={styles.dot} />
              <div>
                <div>{entry.title}</div>
                <div className={styles.muted}>{entry.time}</div>
              </div>
            </li>
          ))}
        </ol>
      </section>
    </>
  );
}
