import { useEffect, useRef, useState } from 'react';
import { valueStore } from '../../components';
import { api, type ProductDetail } from '../../service';
import { showToast } from '../../core/feedback';
import { useNavigator, useScreen, useScreenFocus } from '../../core/navigation';
import { useLatestCall, useScreenLoad } from '../../core/load';
import { useSubmit } from '../../core/submit';
import { takePrefetched } from '../../core/prefetch';
import { orderAddress } from './orderRules';
import {
  buyButton,
  isBuyable,
  countdownLabel,
  isQuantityText,
  nextQuantityText,
  quantityOf,
  saleTimeLabel,
  type DetailKind,
} from './salePhase';
import { useSaleCountdown } from './useSaleCountdown';
import { detailKey } from './detailPrefetch';
import { productIdFrom } from './productAddress';

function asRecord(data: unknown): ProductDetail | undefined {
  return data && typeof data === 'object' ? (data as ProductDetail) : undefined;
}

/**
 * The sale logic both detail screens share: the record with its sale-time label and countdown, the
 * buy button, the reservation and the quantity sheet that creates the order.
 */
export function useProductDetail(kind: DetailKind) {
  const { search } = useScreen();
  const navigator = useNavigator();
  const latest = useLatestCall();
  const { start: startCountdown, stop: stopCountdown, isRunning: countdownRunning } = useSaleCountdown();
  // The sale-time label ticks every second; only the buy button follows it, not the screen.
  const [label] = useState(() => valueStore(''));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [quantity, setQuantity] = useState('1');
  // Until the first answer (or failure) the screen draws skeletons instead of empty values.
  const [arrived, setArrived] = useState(false);
  const interrupted = useRef(false);
  // After a refused reload the record is asked for once more, when the start has passed.
  const askedAgain = useRef(false);
  // Only the entry's first load may use the call started while the screen's code loaded; focus
  // reloads, retries and the countdown's reloads always ask afresh.
  const firstLoad = useRef(true);
  const [askAgainIn, setAskAgainIn] = useState<number>();
  const productId = productIdFrom(search);

  // The record travels wrapped, so that a collectible's refused answer can clear what is shown.
  const loaded = useScreenLoad<{ record?: ProductDetail }>(async () => {
    // A newer load drops this one's answer; its countdown has been stopped here already.
    stopCountdown();
    if (productId === undefined) {
      latest.drop();
      showToast('藏品编号有误');
      return undefined;
    }
    type Answer = Awaited<ReturnType<typeof api.nftDetail>>;
    const started = firstLoad.current ? takePrefetched<Answer>(detailKey(kind, productId)) : undefined;
    firstLoad.current = false;
    let envelope: Answer;
    try {
      envelope = await latest(
        started ?? (kind === 'nft' ? api.nftDetail({ productId }) : api.boxDetail({ productId })),
      );
    } finally {
      // Without an answer too: the screen keeps what it shows and offers a retry.
      setArrived(true);
    }
    // The collectible shows whatever arrived; the blind box keeps its record unless the call succeeded.
    if (envelope.code !== 200) return kind === 'nft' ? { record: asRecord(envelope.data) } : undefined;
    const fresh = asRecord(envelope.data) ?? {};
    const derived = saleTimeLabel(fresh);
    label.set(derived.label);
    const counted = derived.countdown;
    if (counted) {
      startCountdown({
        seconds: counted.seconds,
        // The counted seconds live in the countdown; the record on screen shows nothing of them.
        onTick: (seconds) => label.set(countdownLabel(seconds)),
        onReloadRefused: (secondsLeft) => {
          label.set(derived.startText);
          // The page was reloaded moments ago and the record still says the start is moments away:
          // instead of reloading again, ask for the record once more when the start has passed.
          if (askedAgain.current) return;
          askedAgain.current = true;
          setAskAgainIn(secondsLeft);
        },
      });
    }
    return { record: derived.record };
    // Loads on entry and whenever the screen's address changes.
  }, [kind, productId, latest, label, startCountdown, stopCountdown]);
  const record = loaded.data?.record;
  const { reload } = loaded;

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
    const envelope = await api.subscribe({ productId: id });
    if (envelope.code !== 200) return;
    showToast('预约成功');
    await loaded.reloadAndWait();
  });

  const onBuyTap = () => {
    if (action === 'buy') setSheetOpen(true);
    else if (action === 'reserve' && productId !== undefined) reserving.run(productId);
  };

  // Busy until the sheet has closed and the confirmation is on top.
  const creating = useSubmit(async (id: number, count: number) => {
    const envelope = await api.createProductOrder({ productId: id, quantity: count });
    const orderNo = envelope.data?.orderNo;
    if (envelope.code !== 200) return;
    setSheetOpen(false);
    navigator.push(orderAddress('/confirmOrder', orderNo));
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
    /** The newest load got no answer; `retry` asks again. */
    failed: loaded.status === 'failed',
    /** No answer has arrived yet: the screen shows skeletons of its values. */
    waiting: !arrived,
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
