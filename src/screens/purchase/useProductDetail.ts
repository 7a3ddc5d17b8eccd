import { useEffect, useRef, useState } from 'react';
import { valueStore } from '../../core/valueStore';
import { viewOf } from '../../components';
import { api, type ProductDetail } from '../../service';
import type { LostCall, Outcome } from '../../service/catalogue/api';
import { showToast } from '../../core/feedback';
import { addressOf, useNavigator, useScreen, useScreenFocus } from '../../core/navigation';
import { accepted, useServiceLoad } from '../../core/load';
import { useSubmit } from '../../core/submit';
import { hasOrderNo } from './orderRules';
import { findCreatedOrder, type OrderIntent } from './createdOrder';
import {
  buyButton,
  isBuyable,
  countdownLabel,
  isQuantityText,
  nextQuantityText,
  quantityOf,
  saleTimeLabel,
  type DetailKind,
  type SaleLabel,
} from './salePhase';
import { useSaleCountdown } from './useSaleCountdown';
import { detailCall } from './calls';
import { productIdFrom } from './productAddress';

type DetailAnswer = Outcome<'nftDetail' | 'boxDetail'>;

/** The text of a purchase whose order came back without a number to pay it by. */
export const ORDER_FAILED = '下单失败，请重试';

/**
 * The sale logic both detail screens share: the record with its sale-time label and countdown, the
 * buy button, the reservation and the quantity sheet that creates the order.
 */
export function useProductDetail(kind: DetailKind) {
  const { search } = useScreen();
  const navigator = useNavigator();
  const { start: startCountdown, stop: stopCountdown, isRunning: countdownRunning } = useSaleCountdown();
  // The sale-time label ticks every second; only the buy button follows it, not the screen.
  const [label] = useState(() => valueStore(''));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [quantity, setQuantity] = useState('1');
  const interrupted = useRef(false);
  // After a refused reload the record is asked for once more, when the start has passed.
  const askedAgain = useRef(false);
  const [askAgainIn, setAskAgainIn] = useState<number>();
  const productId = productIdFrom(search);

  // The route's early start of the same call is taken over once; every later load asks afresh.
  // An accepted record carries its sale-time label along.
  const loaded = useServiceLoad<DetailAnswer, { record?: ProductDetail; sale?: SaleLabel }>(
    () => (productId === undefined ? undefined : api.runCall(detailCall(kind, productId))),
    // Loads on entry and whenever the screen's address changes.
    [kind, productId],
    (data) => {
      if (data === undefined) return undefined;
      const sale = saleTimeLabel(data);
      return { record: sale.record, sale };
    },
    // A collectible shows a record that came with a refusal; otherwise what is shown stays.
    { refused: (answer) => (kind === 'nft' && answer.data ? { record: answer.data } : undefined) },
  );
  const record = loaded.data?.record;
  const { reload, reloadAndWait } = loaded;

  useEffect(() => {
    if (productId === undefined) showToast('藏品编号有误');
  }, [productId]);

  // Each record that arrives sets the label and starts its own countdown; the last one's stops.
  const sale = loaded.data?.sale;
  useEffect(() => {
    stopCountdown();
    if (!sale) return;
    label.set(sale.label);
    const counted = sale.countdown;
    if (!counted) return;
    startCountdown({
      seconds: counted.seconds,
      // The counted seconds live in the countdown; the record on screen shows nothing of them.
      onTick: (seconds) => label.set(countdownLabel(seconds)),
      onReloadRefused: (secondsLeft) => {
        label.set(sale.startText);
        // The page was reloaded moments ago and the record still says the start is moments away:
        // instead of reloading again, ask for the record once more when the start has passed.
        if (askedAgain.current) return;
        askedAgain.current = true;
        setAskAgainIn(secondsLeft);
      },
    });
  }, [sale, label, startCountdown, stopCountdown]);

  useEffect(() => {
    if (askAgainIn === undefined) return;
    const timer = setTimeout(
      () => {
        setAskAgainIn(undefined);
        reload();
      },
      (Math.max(0, askAgainIn) + 1) * 1000,
    );
    return () => clearTimeout(timer);
  }, [askAgainIn, reload]);

  // A covered screen must not reload the page under the screen on top: the countdown pauses and
  // the record is fetched afresh when the screen shows again.
  useScreenFocus(
    () => {
      if (!interrupted.current) return;
      interrupted.current = false;
      reload();
    },
    () => {
      // The sheet is drawn over the whole page, so it must not stay open over the next screen.
      setSheetOpen(false);
      const waiting = askAgainIn !== undefined;
      setAskAgainIn(undefined);
      if (!countdownRunning() && !waiting) return;
      stopCountdown();
      interrupted.current = true;
    },
  );

  const status = record?.saleInfo?.status;
  const saleTime = record?.saleInfo?.saleTime;
  const action = buyButton(status, kind, saleTime, '').action;

  // Busy until the record reloaded after it says "已预约": a tap before would reserve again.
  const reserving = useSubmit(async (id: number) => {
    const outcome = await api.subscribe({ productId: id });
    if (!accepted(outcome)) return outcome;
    showToast('预约成功');
    await reloadAndWait();
  });

  const onBuyTap = () => {
    if (action === 'buy') setSheetOpen(true);
    else if (action === 'reserve' && productId !== undefined) reserving.run(productId);
  };

  // Since when a create went unanswered: the order may exist, and nothing is said or sent again
  // before the unpaid orders have told.
  const unsureSince = useRef<number>(undefined);
  const openOrder = (orderNo: string) => {
    setSheetOpen(false);
    navigator.push(addressOf('confirmOrder', { orderNo }));
  };
  /** The order an unanswered create left behind: opened when found; false when there is none. */
  const recover = async (intent: OrderIntent): Promise<boolean | LostCall> => {
    const found = await findCreatedOrder(intent);
    if (found.kind === 'lost') return found;
    unsureSince.current = undefined;
    if (found.kind === 'none') return false;
    openOrder(found.orderNo);
    return true;
  };

  // Busy until the sheet has closed and the confirmation is on top, or the check has told.
  const creating = useSubmit(async (id: number, count: number) => {
    const intent = { productId: id, name: record?.name, quantity: count, at: Date.now() / 1000 };
    if (unsureSince.current !== undefined) {
      const earlier = await recover({ ...intent, at: unsureSince.current });
      if (earlier !== false) return earlier;
    }
    const outcome = await api.createProductOrder({ productId: id, quantity: count });
    if (outcome.kind === 'lost') {
      unsureSince.current = intent.at;
      const found = await recover(intent);
      // None made: the purchase failed for want of an answer, and the next tap may safely create.
      return found === false ? outcome : found;
    }
    if (!accepted(outcome)) return outcome;
    const orderNo = outcome.data?.orderNo;
    // An order that cannot be named cannot be paid: the purchase failed, whatever the code said.
    if (!hasOrderNo(orderNo)) {
      showToast(ORDER_FAILED);
      return;
    }
    openOrder(orderNo);
  });
  const confirmQuantity = () => {
    if (!isBuyable(status)) return;
    if (!isQuantityText(quantity)) {
      showToast('请输入正确的购买数量');
      return;
    }
    if (productId !== undefined) creating.run(productId, quantityOf(quantity));
  };

  return {
    record,
    /** What the screen draws of the record: bars, the retry, "--" or the record. */
    view: viewOf(loaded, record),
    retry: reload,
    /** The sale-time label, for the button of status 7. */
    label,
    /** The buy button for a label. */
    buttonFor: (text: string) => buyButton(status, kind, saleTime, text),
    onBuyTap,
    /** A reservation is under way. */
    reserving: reserving.busy,
    sheet: {
      open: sheetOpen,
      close: () => setSheetOpen(false),
      quantity,
      setQuantity: (typed: string) => setQuantity((previous) => nextQuantityText(previous, typed)),
      confirm: confirmQuantity,
      busy: creating.busy,
    },
  };
}
