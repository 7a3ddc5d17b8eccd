import { CheckCircleFill, ClockCircleOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { SubmitButton, ImageView, PageHeader, RecordField, RecordState, viewOf } from '../../components';
import { api, config, countText, imageUrl, moneyText, UNKNOWN } from '../../service';
import { addressOf, useInterval, useLatestValue, useNavigator, useScreen } from '../../core/navigation';
import { accepted, usePoll, useServiceLoad, useWhileMounted } from '../../core/load';
import { useSubmit } from '../../core/submit';
import { orderDetailsCall } from './calls';
import { orderNoFrom, payCountdownText, remainingSeconds, unitPriceOf } from './orderRules';
import { PAY_METHODS, payOrder, type PayMethod } from './payOrder';
import { showAlert } from '../../core/alert';
import { CopyIcon } from './DetailParts';
import { copyText } from './copyText';
import { PayInWechat } from './PayInWechat';
import { paymentChecks } from './paymentChecks';
import styles from './ConfirmOrder.module.css';

export const COUNTDOWN_MS = 1000;
export const POLL_MS = 3000;

export default function ConfirmOrder() {
  const { search, active } = useScreen();
  const navigator = useNavigator();
  const whileMounted = useWhileMounted();
  const orderNo = orderNoFrom(search);
  // A refusal has been shown (or passed over on purpose): asking again would only repeat it.
  const detailsRefused = useRef(false);
  const details = useServiceLoad(
    () => api.runCall(orderDetailsCall(orderNo)),
    [orderNo],
    (data) => data,
    {
      refused: () => {
        detailsRefused.current = true;
        return undefined;
      },
    },
  );
  const record = details.data;
  const view = viewOf(details);
  const [left, setLeft] = useState('');
  const [noExpiry, setNoExpiry] = useState(false);
  const [finished, setFinished] = useState(false);
  // The check starts once the details have settled either way: the user may be paying already.
  const [checking, setChecking] = useState(false);
  const [selectedType, setSelectedType] = useState<PayMethod['type']>('wx');
  const [chosen, setChosen] = useState<PayMethod | undefined>();
  const leaving = useRef(false);
  const shownNow = useLatestValue(active);
  const [checks] = useState(paymentChecks);
  // The service's refusal of the check (an unknown order) is shown once per visit, not every tick.
  const checkRefused = useRef(false);

  // Read by the check between drawings: several checks may run before the screen draws again.
  const detailsMissing = useRef(false);
  useEffect(() => {
    detailsMissing.current = details.status === 'failed';
  }, [details.status]);
  if (!checking && details.status !== 'loading') setChecking(true);

  const leave = (to: string) => {
    if (leaving.current) return;
    leaving.current = true;
    setFinished(true);
    navigator.replace(to);
  };

  useInterval(
    () => {
      const remaining = remainingSeconds(record?.expireTime, Date.now());
      if (remaining === undefined) {
        // Without an expiry there is nothing to count; the check still watches the payment.
        setNoExpiry(true);
        return;
      }
      const text = payCountdownText(remaining);
      setLeft(text);
      if (text === '00:00') leave(addressOf('orderDetail', { orderNo: record?.orderNo || orderNo }));
    },
    COUNTDOWN_MS,
    record !== undefined && !noExpiry && !finished && active,
  );

  // Each check waits for the previous one's answer, so a slow service never has two at once.
  usePoll(
    () => {
      // Details that got no answer are asked for again with every check until they come.
      if (detailsMissing.current && !detailsRefused.current)
        void details.refresh().then((outcome) => (detailsMissing.current = outcome === 'failed'));
      const call = checkRefused.current
        ? api.confirmPayOrder({ orderId: orderNo }, { isSilence: true })
        : api.confirmPayOrder({ orderId: orderNo });
      const checked = checks.start();
      whileMounted(call)
        .then((outcome) => {
          if (outcome.kind === 'refused') checkRefused.current = true;
          // A covered screen cannot move on; its check asks again once it shows.
          if (leaving.current || !shownNow()) return;
          if (accepted(outcome) && outcome.data?.isPay === true)
            leave(addressOf('purchaseResults', { orderNo }));
        })
        .catch(() => {
          // The next check asks again.
        })
        .finally(checked);
      return call;
    },
    POLL_MS,
    checking && !finished && active,
  );

  // Nothing is paid for an amount the screen cannot show.
  const amountKnown = record?.payPrice !== undefined && record?.totalPrice !== undefined;
  const amount = (fen: number | undefined) => (
    <RecordField view={view} width="4em">
      {moneyText(fen)}
    </RecordField>
  );

  // Whether the order is paid, asked at once: after a pay tap that may have paid (an answer lost
  // on the way, a refusal such as "订单已支付", WeChat's answer or its silence) the service tells
  // before anything more is said or a second payment can start.
  const paidNow = async (): Promise<boolean> => {
    const outcome = await whileMounted(api.confirmPayOrder({ orderId: orderNo }, { isSilence: true }));
    if (!accepted(outcome) || outcome.data?.isPay !== true) return false;
    leave(addressOf('purchaseResults', { orderNo }));
    return true;
  };

  const [inBrowser, setInBrowser] = useState(false);
  // One payment at a time, busy until the outcome is known: the button frees itself once the
  // service has said the order is not paid, and a pay call without an answer says so.
  const paying = useSubmit(async (method: PayMethod) => {
    const result = await payOrder(orderNo, method);
    switch (result.kind) {
      case 'said':
        return;
      case 'browser':
        setInBrowser(true);
        return;
      case 'refused':
        await paidNow();
        return;
      case 'lost':
        return (await paidNow()) ? undefined : result;
      case 'rejected':
        if (!(await paidNow()))
          showAlert({ header: '提示', message: result.text, buttons: [{ text: '确定' }] });
        return;
      case 'handed':
        if (await paidNow()) return;
        // WeChat said paid before the service knew: the next check of the poll tells.
        if (result.outcome === 'paid') await checks.next();
        return;
    }
  });
  const orderLink = `${config.publicWebUrl}${addressOf('confirmOrder', { orderNo })}`;
  const pay = () => {
    if (!amountKnown) return;
    paying.run(chosen ?? PAY_METHODS.find((m) => m.type === selectedType) ?? PAY_METHODS[0]);
  };

  return (
    <>
      <PageHeader title="确认订单" />
      <div className={styles.countdown}>
        <ClockCircleOutline />
        <span data-testid="pay-countdown">等待支付，剩余{left}</span>
      </div>
      <RecordState view={view} onRetry={details.reload} />
      <section className={styles.card}>
        <h3 className={styles.heading}>藏品信息</h3>
        <div className={styles.item}>
          <div className={styles.image}>
            {/* A view of its own per picture: one drawn before the record came keeps no fallback. */}
            <ImageView key={record?.orderImg ?? ''} src={imageUrl(record?.orderImg)} />
          </div>
          <div className={styles.itemText}>
            <div className={styles.name}>
              <RecordField view={view} width="8em">
                {record?.orderName ?? UNKNOWN}
              </RecordField>
            </div>
            <div className={styles.muted}>
              数量：
              <RecordField view={view} width="2em">
                {countText(record?.quantity)}
              </RecordField>
            </div>
            <div className={styles.muted}>单价：{amount(unitPriceOf(record))}</div>
            <div>实付：{amount(record?.payPrice)}</div>
          </div>
        </div>
      </section>
      <section className={styles.card}>
        <button
          type="button"
          className={styles.orderNo}
          disabled={!record?.orderNo}
          onClick={() => void copyText(record?.orderNo)}
        >
          <span className={styles.muted}>订单编号：</span>
          <span className={styles.orderNoText}>
            <RecordField view={view} width="10em">
              {record?.orderNo ?? UNKNOWN}
            </RecordField>
          </span>
          <CopyIcon />
        </button>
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
          合计： <span className={styles.total}>{amount(record?.totalPrice)}</span>
        </span>
        <SubmitButton className={styles.pay} disabled={!amountKnown} busy={paying.busy} onClick={pay}>
          确认支付
        </SubmitButton>
      </footer>
      {inBrowser && <PayInWechat link={orderLink} onClose={() => setInBrowser(false)} />}
    </>
  );
}
