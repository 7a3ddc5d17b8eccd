import { memo, useCallback, useRef, useState } from 'react';
import {
  BusyLabel,
  ImageView,
  PageHeader,
  PagedFooter,
  pagedSource,
  PullRefresh,
  TabStrip,
  SkeletonRows,
  VirtualRows,
} from '../../components';
import { api, countText, moneyText, imageUrl, OrderStatus, UNKNOWN, type OrderRecord } from '../../service';
import { pageOf, usePagedList, type PageFetcher } from '../../core/pagedList';
import { showAlert } from '../../core/alert';
import { addressOf, pathOf, useNavigator } from '../../core/navigation';
import { useSubmit } from '../../core/submit';
import { ordersCall } from './calls';
import { ORDER_TABS, orderStatus, timeText } from './orderRules';
import styles from './OrderList.module.css';
import statusLooks from './orderStatus.module.css';

/** An unpaid order with a two-line name: the tallest card, whose height every row takes. */
const PROBE: OrderRecord = { orderName: '藏'.repeat(60), status: 1, quantity: 1, createTime: 1 };
/** Until the probe is measured. */
const ESTIMATED_ROW = 142;

// The first page of the first tab is the call the route starts early: the same definition.
function fetcherFor(status: (typeof ORDER_TABS)[number]['status']): PageFetcher<OrderRecord> {
  return async (pageNum) => pageOf(await api.runCall(ordersCall(status, pageNum)), (rows) => rows);
}

export default function OrderList() {
  const navigator = useNavigator();
  const tab = useRef(ORDER_TABS[0]);
  // Every page is asked with the filter of the tab selected at that moment.
  const list = usePagedList<OrderRecord>((pageNum) => fetcherFor(tab.current.status)(pageNum));

  // The newest tab wins: restart drops the answers of any older start (and ends its wait).
  const { restart } = list;
  // A new tab empties the list at once; after a cancellation the rows stay until the answer.
  const reloadTab = useCallback((keepRows?: boolean) => void restart({ keepRows }), [restart]);

  // One cancellation at a time, busy until the tab has been reloaded after it (whatever the answer).
  const [cancelling, setCancelling] = useState<string>();
  const cancelCall = useSubmit(async (orderNo: string) => {
    setCancelling(orderNo);
    const outcome = await api.cancelProductOrder({ orderId: orderNo });
    await restart({ keepRows: true }).catch(() => undefined);
    return outcome;
  });
  const { run: runCancel } = cancelCall;
  const cancel = useCallback(
    (orderNo: string) => {
      showAlert({
        header: '提示',
        message: '确认取消订单',
        buttons: [{ text: '取消' }, { text: '确定', onPress: () => runCancel(orderNo) }],
      });
    },
    [runCancel],
  );
  const cancelBusy = cancelCall.busy ? cancelling : undefined;

  const openOrder = useCallback(
    (orderNo: string) => navigator.push(addressOf('orderDetail', { orderNo })),
    [navigator],
  );
  const pay = useCallback(
    (orderNo: string) => navigator.push(addressOf('confirmOrder', { orderNo })),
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
      <PullRefresh source={pagedSource({ restart, progress: list.progress })}>
        <div className={styles.list}>
          <VirtualRows
            {...ROWS}
            count={list.items.length}
            renderItem={(index) => (
              <OrderCard
                order={list.items[index]}
                eager={index < EAGER}
                priority={index === 0}
                onOpen={openOrder}
                onPay={pay}
                onCancel={cancel}
                cancelling={cancelBusy}
              />
            )}
          />
          <PagedFooter list={list} placeholder={<SkeletonRows {...ROWS} count={3} />} />
        </div>
      </PullRefresh>
    </>
  );
}

/** Cards whose pictures load at once: those of the first screenful. */
const EAGER = 4;

interface OrderCardProps {
  order: OrderRecord;
  eager?: boolean;
  priority?: boolean;
  onOpen(orderNo: string): void;
  onPay(orderNo: string): void;
  onCancel(orderNo: string): void;
  /** The order whose cancellation is under way: no other can be cancelled meanwhile. */
  cancelling?: string;
}

const ignore = () => undefined;

const OrderCard = memo(function OrderCard({
  order,
  eager,
  priority,
  onOpen,
  onPay,
  onCancel,
  cancelling,
}: OrderCardProps) {
  const record = order;
  const orderNo = record.orderNo ?? '';
  const status = orderStatus(record.status);
  return (
    <article
      className={styles.card}
      onClick={() => onOpen(orderNo)}
      data-opens={pathOf('orderDetail')}
      data-testid="order-card"
    >
      <div className={styles.top}>
        <div className={styles.image}>
          <ImageView src={imageUrl(record.orderImg)} isPreview={false} eager={eager} priority={priority} />
        </div>
        <div className={styles.text}>
          <div className={styles.name}>{record.orderName ?? UNKNOWN}</div>
          <div className={styles.total}>订单总额: {moneyText(record.totalPrice)}</div>
        </div>
        <div className={styles.quantity}>x{countText(record.quantity)}</div>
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
                // Not `disabled`: a tap on it must still not reach the card and open the order.
                aria-disabled={cancelling !== undefined}
                aria-busy={cancelling === orderNo}
                onClick={(event) => {
                  event.stopPropagation();
                  if (cancelling === undefined) onCancel(orderNo);
                }}
              >
                <BusyLabel busy={cancelling === orderNo}>取消订单</BusyLabel>
              </button>
            </>
          )}
        </span>
      </div>
    </article>
  );
});

/** The orders' rows, measured on a card with every line; read when drawing, after the card exists. */
const ROWS = {
  gap: 12,
  rowHeight: ESTIMATED_ROW,
  probe: <OrderCard order={PROBE} onOpen={ignore} onPay={ignore} onCancel={ignore} />,
};
