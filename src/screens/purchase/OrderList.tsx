import { memo, useCallback, useRef } from 'react';
import {
  ImageView,
  PageHeader,
  PagedFooter,
  pageOf,
  TabStrip,
  usePagedList,
  VirtualRows,
  type PageFetcher,
} from '../../components';
import { api, asRecords, formatMoney, imageUrl, OrderStatus, type OrderRecord } from '../../service';
import { showAlert } from '../../core/alert';
import { useNavigator } from '../../core/navigation';
import { shown } from './DetailParts';
import { ORDER_TABS, orderAddress, orderStatus, timeText } from './orderRules';
import styles from './OrderList.module.css';
import statusLooks from './orderStatus.module.css';

const PAGE_SIZE = 10;
/** An unpaid order with a two-line name: the tallest card, whose height every row takes. */
const PROBE: OrderRecord = { orderName: '藏'.repeat(60), status: 1, quantity: 1, createTime: 1 };
/** Until the probe is measured. */
const ESTIMATED_ROW = 142;

function fetcherFor(status: (typeof ORDER_TABS)[number]['status']): PageFetcher<OrderRecord> {
  return async (pageNum) =>
    pageOf<OrderRecord, OrderRecord[]>(
      await api.orders(
        status === undefined ? { pageNum, pageSize: PAGE_SIZE } : { pageNum, pageSize: PAGE_SIZE, status },
      ),
      (data) => asRecords<OrderRecord>(data),
    );
}

export default function OrderList() {
  const navigator = useNavigator();
  const tab = useRef(ORDER_TABS[0]);
  // Every page is asked with the filter of the tab selected at that moment.
  const list = usePagedList<OrderRecord>((pageNum) => fetcherFor(tab.current.status)(pageNum));

  // The newest tab wins: restart drops the answers of any older start.
  const { restart } = list;
  // A new tab empties the list at once; after a cancellation the rows stay until the answer.
  const reloadTab = useCallback((keepRows?: boolean) => void restart({ keepRows }), [restart]);

  const cancel = useCallback(
    (orderNo: string) => {
      showAlert({
        header: '提示',
        message: '确认取消订单',
        buttons: [
          { text: '取消' },
          {
            text: '确定',
            onPress: () => {
              api
                .cancelProductOrder({ orderId: orderNo })
                .catch(() => undefined)
                .finally(() => reloadTab(true));
            },
          },
        ],
      });
    },
    [reloadTab],
  );

  const openOrder = useCallback(
    (orderNo: string) => navigator.push(orderAddress('/orderDetail', orderNo)),
    [navigator],
  );
  const pay = useCallback(
    (orderNo: string) => navigator.push(orderAddress('/confirmOrder', orderNo)),
    [navigator],
  );

  return (
    <>
      <PageHeader title="订单记录" />
      <TabStrip
        className={styles.tabs}
        options={ORDER_TABS.map((t) => t.title)}
        onChange={(_, index) => {
          tab.current = ORDER_TABS[index];
          reloadTab(false);
        }}
      />
      <div className={styles.list}>
        <VirtualRows
          count={list.items.length}
          gap={12}
          rowHeight={ESTIMATED_ROW}
          probe={<OrderCard order={PROBE} onOpen={ignore} onPay={ignore} onCancel={ignore} />}
          renderItem={(index) => (
            <OrderCard order={list.items[index]} onOpen={openOrder} onPay={pay} onCancel={cancel} />
          )}
        />
        <PagedFooter list={list} />
      </div>
    </>
  );
}

interface OrderCardProps {
  order: OrderRecord;
  onOpen(orderNo: string): void;
  onPay(orderNo: string): void;
  onCancel(orderNo: string): void;
}

const ignore = () => undefined;

const OrderCard = memo(function OrderCard({ order, onOpen, onPay, onCancel }: OrderCardProps) {
  const record: OrderRecord = order && typeof order === 'object' ? order : {};
  const orderNo = shown(record.orderNo);
  const status = orderStatus(record.status);
  return (
    <article className={styles.card} onClick={() => onOpen(orderNo)} data-testid="order-card">
      <div className={styles.top}>
        <div className={styles.image}>
          <ImageView src={imageUrl(record.orderImg)} isPreview={false} />
        </div>
        <div className={styles.text}>
          <div className={styles.name}>{shown(record.orderName)}</div>
          <div className={styles.total}>订单总额: ￥{formatMoney(record.totalPrice)}</div>
        </div>
        <div className={styles.quantity}>x{shown(record.quantity)}</div>
      </div>
      <div className={styles.divider} />
      <div className={styles.bottom}>
        <span className={styles.time}>{timeText(record.createTime)}</span>
        <span className={styles.right}>
          {status && <span className={statusLooks[status.look]}>{status.text}</span>}
          {record.status === OrderStatus.unpaid && (
            <>
              <button
                type="button"
                className={`${styles.small} ${styles.payButton}`}
                onClick={(event) => {
                  event.stopPropagation();
                  onPay(orderNo);
                }}
              >
                去支付
              </button>
              <button
                type="button"
                className={`${styles.small} ${styles.cancelButton}`}
                onClick={(event) => {
                  event.stopPropagation();
                  onCancel(orderNo);
                }}
              >
                取消订单
              </button>
            </>
          )}
        </span>
      </div>
    </article>
  );
});
