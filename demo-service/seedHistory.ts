// A history for the key account with a phone, so a reviewer signing in with its key sees every
// order status, holdings, boxes in all four states, draws with all three outcomes and sign-ins.
import { welcomeTickets } from './accounts';
import { payOrder } from './domain';
import type { Order } from './model';
import type { Store } from './store';
import { OrderStatus } from '../src/contract';

const D = 86400;
export const HISTORY_USER = 100001;
const WHITELISTED_USER = 100003;

export function seedHistory(store: Store, start: number): void {
  const user = store.state.users.get(HISTORY_USER);
  if (!user) return;
  for (const u of store.state.users.values()) if (u.userId <= 100003) welcomeTickets(store, u, start);

  const order = (productId: number, quantity: number, createdAt: number): Order => {
    const product = store.products.get(productId)!;
    store.state.counters.order += 1;
    const o: Order = {
      orderNo: `NV${String(start - createdAt).padStart(8, '0')}${String(store.state.counters.order).padStart(6, '0')}`,
      userId: user.userId,
      productId,
      productType: product.type,
      orderName: product.name,
      orderImg: product.coverImg,
      quantity,
      unitPrice: product.price,
      createTime: createdAt,
      expireTime: createdAt + 15 * 60,
      status: OrderStatus.unpaid,
      prepayIds: [],
    };
    store.state.orders.set(o.orderNo, o);
    return o;
  };

  for (const productId of [1001, 1002, 1003])
    payOrder(store, order(productId, 1, start - 3 * D), start - 3 * D + 60);
  const boxOrder = order(5001, 4, start - 2 * D);
  payOrder(store, boxOrder, start - 2 * D + 60);
  const boxes = [...store.state.boxes.values()].filter((b) => b.orderNo === boxOrder.orderNo);
  // 2 openable, 3 opened, 1 opens in two days, 4 expired
  boxes[1].openedAt = start - D;
  boxes[1].prizes = [
    {
      coverImg: store.products.get(5001)!.prizes![0].coverImg,
      name: store.products.get(5001)!.prizes![0].name,
      quantity: 1,
    },
  ];
  boxes[2].useBegin = start + 2 * D;
  boxes[3].useEnd = start - D;

  const cancelled = order(1013, 1, start - D);
  cancelled.status = OrderStatus.cancelled;
  cancelled.cancelReason = 'user';
  const paying = order(1017, 2, start - 60);
  paying.expireTime = start + 15 * 60;
  const inTransfer = order(1018, 1, start - 3600);
  payOrder(store, inTransfer, start - 3500);
  inTransfer.finishAt = start + D;

  const reserve = (productId: number, result?: 0 | 1 | 2, userId = user.userId, daysAgo = 2) => {
    store.state.counters.reservation += 1;
    const id = store.state.counters.reservation;
    store.state.reservations.set(id, {
      id,
      userId,
      productId,
      time: start - daysAgo * D,
      serialNo: String(10000000 + id * 7),
      result,
    });
  };
  reserve(1014, 1);
  reserve(1012, 2);
  reserve(1009);
  // The whitelisted account's draws are all decided, so its sale states stay as seeded.
  reserve(1014, 1, WHITELISTED_USER, 5);
  reserve(1005, 2, WHITELISTED_USER, 9);
  store.changed();
}
