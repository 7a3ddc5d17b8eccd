import {
  DATE_TIME,
  decodeQueryValue,
  formatUnix,
  OrderStatus,
  twoDigits,
  type OrderRecord,
} from '../../service';
import { pathOf, queryOf } from '../../core/navigation/routeTable';

/** An order number that names an order: a text that is not blank. */
export function hasOrderNo(orderNo: string | undefined): orderNo is string {
  return orderNo !== undefined && orderNo.trim() !== '';
}

/**
 * The order number of the address's query (`orderNo`, percent-decoded). WeChat's authorisation
 * comes back to the same address with "&code=...&state=..." added, which is not part of the number.
 */
export function orderNoFrom(search: string): string {
  return decodeQueryValue(queryOf('confirmOrder', search).orderNo);
}

/** Whole seconds from now to the expiry, cut toward zero; undefined without a usable expiry. */
export function remainingSeconds(expireTime: number | undefined, nowMs: number): number | undefined {
  if (expireTime === undefined) return undefined;
  return Math.trunc((expireTime * 1000 - nowMs) / 1000) || 0;
}

/** mm:ss of the time left to pay; the minutes grow to three digits when needed. */
export function payCountdownText(remaining: number): string {
  if (remaining <= 0) return '00:00';
  if (remaining < 60) return `00:${twoDigits(remaining)}`;
  return `${twoDigits(Math.floor(remaining / 60))}:${twoDigits(remaining % 60)}`;
}

/** Each status has a look of its own, so no two read alike at a glance. */
export type OrderStatusLook = 'unpaid' | 'cancelled' | 'paid' | 'processing' | 'finished';

export interface OrderStatusView {
  text: string;
  look: OrderStatusLook;
}

const STATUSES: Record<number, OrderStatusView> = {
  [OrderStatus.unpaid]: { text: '待支付', look: 'unpaid' },
  [OrderStatus.cancelled]: { text: '已取消', look: 'cancelled' },
  [OrderStatus.paid]: { text: '已支付', look: 'paid' },
  [OrderStatus.processing]: { text: '处理中', look: 'processing' },
  [OrderStatus.finished]: { text: '已完成', look: 'finished' },
};

/** Undefined for a code outside 1 to 5: no text is shown. */
export function orderStatus(status: number | undefined): OrderStatusView | undefined {
  return status === undefined ? undefined : STATUSES[status];
}

/**
 * The price of one item of the order, in fen: the goods entry's `price` where the service sends it,
 * else the total shared out evenly; undefined when neither tells.
 */
export function unitPriceOf(record: OrderRecord | undefined): number | undefined {
  const sent = record?.orderGoodsList?.[0]?.price;
  if (typeof sent === 'number' && Number.isInteger(sent) && sent >= 0) return sent;
  const total = record?.totalPrice;
  const quantity = record?.quantity;
  if (total === undefined || quantity === undefined || quantity <= 0) return undefined;
  return total % quantity === 0 ? total / quantity : undefined;
}

/** The kind of the first goods entry: 1 blind box, 2 collectible. */
function firstGoodsType(record: OrderRecord | undefined): number | undefined {
  return record?.orderGoodsList?.[0]?.type;
}

export const isCollectibleOrder = (record?: OrderRecord) => firstGoodsType(record) === 2;
export const isBlindBoxOrder = (record?: OrderRecord) => firstGoodsType(record) === 1;

function isSetTime(value: number | undefined): value is number {
  return value !== undefined && value !== 0;
}

export function timeText(value: number | undefined): string {
  return formatUnix(value, DATE_TIME);
}

/** The lines of the order detail's information card. */
export function orderDetailLines(record: OrderRecord | undefined) {
  const payPlatform = record?.payPlatform ?? '';
  return {
    nameLabel: isCollectibleOrder(record) ? '藏品名称：' : '盲盒名称：',
    createTime: timeText(record?.createTime),
    payTime: isSetTime(record?.payTime) ? timeText(record.payTime) : '--',
    payPlatform: payPlatform || '--',
  };
}

export interface TimelineEntry {
  title: string;
  time: string;
}

/** The order's events, newest first. */
export function orderTimeline(record: OrderRecord | undefined): TimelineEntry[] {
  const entries: TimelineEntry[] = [];
  if (isSetTime(record?.finishTime)) entries.push({ title: '转入成功', time: timeText(record.finishTime) });
  if (isSetTime(record?.payTime)) {
    entries.push({
      title: isCollectibleOrder(record) ? '支付成功,区块链信息转移中' : '支付成功',
      time: timeText(record.payTime),
    });
  }
  entries.push({ title: '下单成功,待支付', time: timeText(record?.createTime) });
  return entries;
}

/** The way on from a finished purchase: the user's boxes for a blind box, else the collectibles. */
export function purchaseResultTarget(record: OrderRecord | undefined): { text: string; path: string } {
  return isBlindBoxOrder(record)
    ? { text: '我的盲盒', path: pathOf('myBlindBox') }
    : { text: '我的藏品', path: pathOf('meCollection') };
}

// Orders cannot be listed by the processing state.
export const ORDER_TABS: readonly {
  title: string;
  status?: Exclude<OrderStatus, typeof OrderStatus.processing>;
}[] = [
  { title: '全部' },
  { title: '待付款', status: OrderStatus.unpaid },
  { title: '已付款', status: OrderStatus.paid },
  { title: '已取消', status: OrderStatus.cancelled },
  { title: '已完成', status: OrderStatus.finished },
];
