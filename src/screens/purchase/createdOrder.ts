// One order per intent: when the answer to creating an order is lost, the service may have made the
// order all the same. Before anything is said or sent again, the user's unpaid orders tell.

import { api, OrderStatus, type OrderRecord } from '../../service';
import type { LostCall } from '../../service/catalogue/api';
import { hasOrderNo } from './orderRules';

/** How far before the tap an order may have been made and still be this tap's. */
export const RECENT_ORDER_S = 10 * 60;

/** Unpaid orders asked for at once; more than this many unpaid orders is far beyond any cap. */
const UNPAID_PAGE = 50;

/** What the user asked for: this item, this many, from about this moment. */
export interface OrderIntent {
  productId: number;
  /** The item's name as the detail showed it, for services that send no product id in the goods. */
  name?: string;
  quantity: number;
  /** Unix seconds of the tap. */
  at: number;
}

function productIdOf(order: OrderRecord): unknown {
  return order.orderGoodsList?.[0]?.productId;
}

function isOfItem(order: OrderRecord, intent: OrderIntent): boolean {
  const sent = productIdOf(order);
  if (sent !== undefined && sent !== null && sent !== '') return Number(sent) === intent.productId;
  return intent.name !== undefined && intent.name !== '' && order.orderName === intent.name;
}

/**
 * The newest unpaid order of the intent's item and quantity made since shortly before the intent.
 * An order without a creation time is not taken: it could be any earlier one.
 */
export function orderOfIntent(orders: readonly OrderRecord[], intent: OrderIntent): string | undefined {
  let best: OrderRecord | undefined;
  for (const order of orders) {
    if (!hasOrderNo(order.orderNo)) continue;
    if (order.status !== undefined && order.status !== OrderStatus.unpaid) continue;
    if (order.createTime === undefined || order.createTime < intent.at - RECENT_ORDER_S) continue;
    if (order.quantity !== intent.quantity || !isOfItem(order, intent)) continue;
    if (!best || (best.createTime ?? 0) < order.createTime) best = order;
  }
  return best?.orderNo;
}

export type CreatedOrder = { kind: 'found'; orderNo: string } | { kind: 'none' } | LostCall;

/** Asks the service for the user's unpaid orders and picks the intent's, if it made one. */
export async function findCreatedOrder(intent: OrderIntent): Promise<CreatedOrder> {
  const outcome = await api.orders(
    { pageNum: 1, pageSize: UNPAID_PAGE, status: OrderStatus.unpaid },
    // A refusal of this check is no news for the user: the purchase then simply failed.
    { isSilence: true },
  );
  if (outcome.kind === 'lost') return outcome;
  if (outcome.kind !== 'answer') return { kind: 'none' };
  const orderNo = orderOfIntent(outcome.data ?? [], intent);
  return orderNo === undefined ? { kind: 'none' } : { kind: 'found', orderNo };
}
