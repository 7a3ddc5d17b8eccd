/*
 * Draws one order's detail page from the record that useOrderRecord loads. The same view drives
 * the RecordField wrappers, which stand in for single values, and the RecordState block, whose
 * retry calls reload. Labels, status and timeline are derived afresh from the record on each
 * render, so the component keeps no state of its own and a reload needs nothing reset here.
 * Without a record the layout stays in place: the timeline is an empty list and the copy button is
 * disabled, as it also is for a record without an order number.
 */
import { FileOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { ImageView, PageHeader, RecordField, RecordState } from '../../components';
import { countText, imageUrl, moneyText, UNKNOWN } from '../../service';
import { orderDetailLines, orderStatus, orderTimeline } from './orderRules';
import { useOrderRecord } from './useOrderRecord';
import { copyText } from './copyText';
import { CopyIcon } from './DetailParts';
import styles from './OrderDetail.module.css';
import statusLooks from './orderStatus.module.css';

export default function OrderDetail() {
  const { record, view, reload } = useOrderRecord();
  // The record can still be undefined here, so orderDetailLines must accept that. Its payTime and
  // payPlatform are shown as returned, while an empty createTime is replaced by UNKNOWN below.
  const lines = orderDetailLines(record);
  // May yield nothing, for instance before the record is there; the header then keeps an empty
  // span without a status class.
  const status = orderStatus(record?.status);
  // Until the order is known nothing of it is claimed: bars while it loads, "--" when it did not come.
  const value = (text: ReactNode, width = '6em') => (
    <RecordField view={view} width={width}>
      {text}
    </RecordField>
  );
  return (
    <>
      <PageHeader title="购买记录详情" />
      <header className={styles.header}>
        <FileOutline />
        <span className={status && statusLooks[status.look]}>{status?.text ?? ''}</span>
      </header>
      <RecordState view={view} onRetry={reload} />
      <section className={styles.card}>
        <div className={styles.item}>
          <div className={styles.image}>
            {/* A view of its own per picture: one drawn before the record came keeps no fallback. */}
            <ImageView key={record?.orderImg ?? ''} src={imageUrl(record?.orderImg)} />
          </div>
          <div className={styles.itemText}>
            <div className={styles.name}>
              {record === undefined
                ? value(null, '10em')
                : `${lines.nameLabel}${record.orderName ?? UNKNOWN}`}
            </div>
            <div>数量：{value(countText(record?.quantity), '2em')}</div>
            <div>订单总额:{value(moneyText(record?.payPrice))}</div>
          </div>
        </div>
        <div className={styles.divider} />
        <dl className={styles.facts}>
          <div>
            <dt>订单编号：</dt>
            <dd>
              <button
                type="button"
                className={styles.copy}
                disabled={!record?.orderNo}
                aria-label={`复制订单编号 ${record?.orderNo ?? ''}`.trim()}
                onClick={() => void copyText(record?.orderNo)}
              >
                {value(record?.orderNo ?? UNKNOWN, '10em')}
                <CopyIcon />
              </button>
            </dd>
          </div>
          <div>
            <dt>创建时间：</dt>
            <dd>{value(lines.createTime || UNKNOWN, '10em')}</dd>
          </div>
          <div>
            <dt>付款时间：</dt>
            <dd>{value(lines.payTime, '10em')}</dd>
          </div>
          <div>
            <dt>支付方式：</dt>
            <dd>{value(lines.payPlatform)}</dd>
          </div>
        </dl>
      </section>
      <section className={styles.card}>
        <ol className={styles.timeline} data-testid="order-timeline">
          {(record ? orderTimeline(record) : []).map((entry) => (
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
