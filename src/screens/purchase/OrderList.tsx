import { useRef } from 'react';
import {
  ImageView,
  PageHeader,
  PagedFooter,
  pageOf,
  TabStrip,
  usePagedList,
  type PageFetcher,
} from '../../components';
import { api, asRecords, formatMoney, imageUrl, OrderStatus, type OrderRecord } from '../../service';
import { showAlert } from '../../core/alert';
import { useNavigator } from '../../core/navigation';
import { shown } from './DetailParts';
import { ORDER_TABS, orderAddress, orderStatus, timeText } from './orderRules';
import styles from './OrderList.module.css';

const PAGE_SIZE = 10;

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
  const reloadTab = () => void list.restart();

  const cancel = (orderNo: string) => {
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
              .finally(reloadTab);
          },
        },
      ],
    });
  };

  return (
    <>
      <PageHeader title="订单记录" />
      <TabStrip
        className={styles.tabs}
        options={ORDER_TABS.map((t) => t.title)}
        onChange={(_, index) => {
          tab.current = ORDER_TABS[index];
          reloadTab();
        }}
      />
      <div className={styles.list}>
        {list.items.map((order, index) => (
          <OrderCard
            key={`${shown(order?.orderNo)}-${index}`}
            order={order}
            onOpen={(orderNo) => navigator.push(orderAddress('/orderDetail', orderNo))}
            onPay={(orderNo) => navigator.push(orderAddress('/confirmOrder', orderNo))}
            onCancel={cancel}
          />
        ))}
        <PagedFooter loadMore={list.loadMore} ended={list.ended} empty={list.items.length === 0} />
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

function OrderCard({ order, onOpen, onPay, onCancel }: OrderCardProps) {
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
          {status && <span className={status.green ? styles.green : styles.grey}>{status.text}</span>}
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
}
