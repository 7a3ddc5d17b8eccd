import { CheckCircleFill, ClockCircleOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BusyLabel, ImageView, PageHeader } from '../../components';
import { api, asRecord, formatMoney, imageUrl, type OrderRecord } from '../../service';
import { useInterval, useLatestValue, useNavigator, useScreen } from '../../core/navigation';
import { useLatestCall, useWhileMounted } from '../../core/load';
import { useSubmit } from '../../core/submit';
import { shown } from './DetailParts';
import { orderAddress, orderNoFrom, payCountdownText, remainingSeconds } from './orderRules';
import { PAY_METHODS, payOrder, type PayMethod } from './payOrder';
import { paymentChecks } from './paymentChecks';
import styles from './ConfirmOrder.module.css';

export const COUNTDOWN_MS = 1000;
export const POLL_MS = 3000;

export default function ConfirmOrder() {
  const { search, active } = useScreen();
  const navigator = useNavigator();
  const whileMounted = useWhileMounted();
  const detailsCall = useLatestCall();
  const orderNo = orderNoFrom(search);
  const [record, setRecord] = useState<OrderRecord | undefined>();
  const [left, setLeft] = useState('');
  const [counting, setCounting] = useState(false);
  const [polling, setPolling] = useState(false);
  const [selectedType, setSelectedType] = useState<PayMethod['type']>('wx');
  const [chosen, setChosen] = useState<PayMethod | undefined>();
  const finished = useRef(false);
  const shownNow = useLatestValue(active);
  const [checks] = useState(paymentChecks);

  // A details call that got no answer is asked again with every poll tick until one answers.
  const detailsWanted = useRef(false);
  const loadDetails = useCallback(() => {
    detailsWanted.current = false;
    detailsCall(api.orderDetails({ orderNo })).then(
      (envelope) => {
        if (envelope.code === 200) {
          setRecord(asRecord<OrderRecord>(envelope.data) ?? {});
          setCounting(true);
        }
        setPolling(true);
      },
      () => {
        // No answer: the user may be paying already, so the poll watches the order all the same.
        detailsWanted.current = true;
        setPolling(true);
      },
    );
  }, [detailsCall, orderNo]);

  useEffect(loadDetails, [loadDetails]);

  const leave = (to: string) => {
    if (finished.current) return;
    finished.current = true;
    setCounting(false);
    setPolling(false);
    navigator.replace(to);
  };

  useInterval(
    () => {
      const remaining = remainingSeconds(record?.expireTime, Date.now());
      if (remaining === undefined) {
        // Without an expiry there is nothing to count; the poll still watches the payment.
        setCounting(false);
        return;
      }
      const text = payCountdownText(remaining);
      setLeft(text);
      if (text === '00:00') leave(orderAddress('/orderDetail', shown(record?.orderNo) || orderNo));
    },
    COUNTDOWN_MS,
    counting && active,
  );

  useInterval(
    () => {
      if (detailsWanted.current) loadDetails();
      const checked = checks.start();
      // Ticks do not wait for one another; whichever answer first reports the payment moves on.
      whileMounted(api.confirmPayOrder({ orderId: orderNo }))
        .then((envelope) => {
          // A covered screen cannot move on; its poll asks again once it shows.
          if (finished.current || !shownNow()) return;
          if (envelope.code === 200 && envelope.data?.isPay === true)
            leave(orderAddress('/purchaseResults', orderNo));
        })
        .catch(() => {
          // The next tick asks again.
        })
        .finally(checked);
    },
    POLL_MS,
    polling && active,
  );

  // One payment at a time, busy until WeChat's answer and then the payment check's.
  const paying = useSubmit(async (method: PayMethod) => {
    if (await payOrder(orderNo, method)) await checks.next();
  });
  const pay = () => paying.run(chosen ?? PAY_METHODS.find((m) => m.type === selectedType) ?? PAY_METHODS[0]);

  return (
    <>
      <PageHeader title="确认订单" />
      <div className={styles.countdown}>
        <ClockCircleOutline />
        <span data-testid="pay-countdown">等待支付，剩余{left}</span>
      </div>
      <section className={styles.card}>
        <h3 className={styles.heading}>藏品信息</h3>
        <div className={styles.item}>
          <div className={styles.image}>
            {/* A view of its own per picture: one drawn before the record came keeps no fallback. */}
            <ImageView key={String(record?.orderImg ?? '')} src={imageUrl(record?.orderImg)} />
          </div>
          <div className={styles.itemText}>
            <div className={styles.name}>{shown(record?.orderName)}</div>
            <div className={styles.muted}>数量：{shown(record?.quantity)}</div>
            <div>实付：￥{formatMoney(record?.payPrice)}</div>
          </div>
        </div>
      </section>
      <section className={styles.card}>
        <h3 className={styles.heading}>支付方式</h3>
        {PAY_METHODS.map((method) => (
          <button
            key={method.code}
            type="button"
            role="radio"
            aria-checked={method.type === selectedType}
            className={styles.method}
            onClick={() => {
              setSelectedType(method.type);
              setChosen(method);
            }}
          >
            <span className={styles.wechatMark} aria-hidden="true">
              ￥
            </span>
            <span className={styles.methodTitle}>{method.title}</span>
            <span
              className={method.type === selectedType ? `${styles.radio} ${styles.radioOn}` : styles.radio}
            >
              {method.type === selectedType && <CheckCircleFill />}
            </span>
          </button>
        ))}
      </section>
      <div className={styles.barSpace} />
      <footer className={styles.bar}>
        <span>
          合计： <span className={styles.total}>￥{formatMoney(record?.totalPrice)}</span>
        </span>
        <button
          type="button"
          className={styles.pay}
          disabled={paying.busy}
          aria-busy={paying.busy}
          onClick={pay}
        >
          <BusyLabel busy={paying.busy}>确认支付</BusyLabel>
        </button>
      </footer>
    </>
  );
}
