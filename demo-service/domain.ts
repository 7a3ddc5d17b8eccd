// Shared rules of the marketplace: stock, per-user sale state, order life, the records answered.
import { createHash, randomBytes } from 'node:crypto';
import { dateTimeText } from './clock';
import { refuse } from './envelope';
import type { Holding, Order, OwnedBox, Product, Ticket, User } from './model';
import { drawResult, effectiveSchedule, saleInfo, timeInfo, type Viewer } from './sale';
import type { Store } from './store';
import { BoxStatus, OrderStatus, TicketStatus } from '../src/contract';

/**
 * Works out what the marketplace shows and does at a given moment: what is left of a product,
 * whether a user may buy, and how orders, boxes and tickets stand. The moment comes in as `now`,
 * in seconds, and states such as finished or expired are computed from stored times when asked,
 * not by timers. For products, Takings first settles overdue orders, productSale then judges the
 * sale, and listItem or detailRecord shapes the answer. payOrder changes an order and delivers its
 * goods in one go.
 */
export const randomToken = (bytes = 24): string => randomBytes(bytes).toString('hex');

/** A pending order past its expiry becomes cancelled; answers whether it changed. */
export function settleOrder(order: Order, now: number): boolean {
  // The expiry second itself is already too late: with expireTime 1000 an order is still unpaid at
  // 999 and cancelled at 1000. Orders in other statuses are left alone, however old.
  if (order.status === OrderStatus.unpaid && now >= order.expireTime) {
    order.status = OrderStatus.cancelled;
    order.cancelReason = 'expired';
    return true;
  }
  return false;
}

/** Editions taken per product, and per user and product, by live orders (pending or paid). */
export class Takings {
  constructor(
    private readonly store: Store,
    now: number,
  ) {
    // Overdue orders are settled before a count is read, so their editions are free again; the
    // store is told only when something changed.
    if (store.stock.settle(now)) store.changed();
  }

  left(product: Product): number {
    return Math.max(0, product.total - product.presold - this.store.stock.taken(product.productId));
  }

  bought(userId: number | undefined, productId: number): number {
    return userId === undefined ? 0 : this.store.stock.bought(userId, productId);
  }
}

function reservationOf(store: Store, userId: number | undefined, productId: number) {
  if (userId === undefined) return undefined;
  for (const r of store.state.reservations.values())
    if (r.userId === userId && r.productId === productId) return r;
  return undefined;
}

export function productSale(
  store: Store,
  product: Product,
  user: User | undefined,
  now: number,
  takings: Takings,
) {
  // One schedule, with the product's override applied, feeds the draw, the sale state and the time
  // info, so they cannot disagree.
  const schedule = effectiveSchedule(product.schedule, now, store.state.overrides.get(product.productId));
  const reservation = reservationOf(store, user?.userId, product.productId);
  // A stored result wins over a computed draw, even a stored 0, as ?? passes over only null and
  // undefined. Without a reservation there is no win, but a user on the white list is eligible
  // either way.
  const won = reservation
    ? (reservation.result ?? drawResult(reservation, schedule.lotteryAt, now)) === 1
    : false;
  const viewer: Viewer = {
    eligible: user?.inWhiteList === 1 || won,
    reserved: reservation !== undefined,
    bought: takings.bought(user?.userId, product.productId),
  };
  const left = takings.left(product);
  return {
    schedule,
    left,
    saleInfo: saleInfo(schedule, now, viewer, { left, limitUser: product.limitUser }),
    timeInfo: timeInfo(schedule, now),
  };
}

type Sale = ReturnType<typeof productSale>;

/** The fields that list rows and detail records share. */
function commonFields(product: Product, sale: Sale) {
  return {
    productId: product.productId,
    type: product.type,
    name: product.name,
    coverImg: product.coverImg,
    price: product.price,
    total: product.total,
    leftCount: sale.left,
    limitUser: product.limitUser,
    tags: product.tags,
    user: product.user,
    saleInfo: sale.saleInfo,
  };
}

export function listItem(product: Product, sale: Sale) {
  return {
    ...commonFields(product, sale),
    fileType: product.fileType,
    nft: product.type === 2 ? { fileType: product.fileType } : undefined,
    box: product.type === 1 ? { prizeList: prizeList(product) } : undefined,
  };
}

const prizeList = (product: Product) =>
  (product.prizes ?? []).map((p) => ({ coverImg: p.coverImg, name: p.name, quantity: 1 }));

export function detailRecord(product: Product, sale: Sale) {
  const common = { ...commonFields(product, sale), timeInfo: sale.timeInfo };
  if (product.type === 1)
    return { ...common, box: { prizeList: prizeList(product), detail: product.detail } };
  return {
    ...common,
    nft: {
      fileType: product.fileType,
      fileCid: product.fileCid,
      blockchain: product.blockchain,
      contractType: product.contractType,
      contractAddress: product.contractAddress,
      detail: product.detail,
    },
  };
}

export function productOr404(store: Store, id: unknown, type?: 1 | 2): Product {
  // Ids may come as text, so "1003" finds product 1003, while an absent id becomes NaN and finds
  // nothing. A product of the wrong type is refused just like one that does not exist.
  const product = store.products.get(Number(id));
  if (!product || (type !== undefined && product.type !== type))
    refuse(type === 1 ? '盲盒不存在' : '藏品不存在');
  return product as Product;
}

/** The user record the logins answer: what the client stores under userInfo. */
export function userRecord(user: User, token: string) {
  return {
    userId: user.userId,
    token,
    phone: user.phone,
    img: user.img,
    nickname: user.nickname,
    sex: user.sex,
    profile: user.profile,
    inWhiteList: user.inWhiteList,
    inviteCode: user.inviteCode,
  };
}

/**
 * 13900000000 becomes 139****0000; a text of any length other than 11 is returned as it is.
 */
export const maskPhone = (phone: string): string =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;

/** A paid order reads finished once the goods reached the holdings. */
export function orderStatus(order: Order, now: number): OrderStatus {
  // The finished status is read off the clock and not stored here: paid at 1000, an order has
  // finishAt 1005 and reads paid up to 1004.
  if (order.status === OrderStatus.paid && order.finishAt !== undefined && now >= order.finishAt)
    return OrderStatus.finished;
  return order.status;
}

export function orderRecord(order: Order, now: number) {
  const finished = order.finishAt !== undefined && now >= order.finishAt;
  const total = order.unitPrice * order.quantity;
  return {
    orderNo: order.orderNo,
    orderImg: order.orderImg,
    orderName: order.orderName,
    quantity: order.quantity,
    payPrice: total,
    totalPrice: total,
    status: orderStatus(order, now),
    createTime: order.createTime,
    payTime: order.payTime ?? 0,
    finishTime: finished ? order.finishAt : 0,
    expireTime: order.expireTime,
    payPlatform: order.payPlatform ?? '',
    orderGoodsList: [
      {
        type: order.productType,
        productId: order.productId,
        name: order.orderName,
        coverImg: order.orderImg,
        price: order.unitPrice,
        quantity: order.quantity,
      },
    ],
  };
}

export function ownOrder(store: Store, user: User, orderNo: unknown, now: number): Order {
  const order = store.state.orders.get(String(orderNo));
  // Another user's order is refused with the same words as an unknown number, so the answer does
  // not tell whether it exists.
  if (!order || order.userId !== user.userId) return refuse('订单不存在');
  // Settled before it is returned, so callers see an overdue order as cancelled and need not check
  // the expiry themselves.
  if (settleOrder(order, now)) store.changed();
  return order;
}

/** Seconds between payment and the goods showing as delivered (the order then reads 已完成). */
export const DELIVERY_SECONDS = 5;

function nextSerial(store: Store, product: Product): number {
  // Presold editions hold the lowest numbers, so with presold 50 and no holdings the first grant
  // gets 51.
  let max = product.presold;
  for (const h of store.state.holdings.values())
    if (h.productId === product.productId && h.serialNumber > max) max = h.serialNumber;
  return max + 1;
}

export function grantHolding(
  store: Store,
  user: User,
  item: Omit<Holding, 'id' | 'userId' | 'dctId' | 'contentHash' | 'acquiredAt'>,
  now: number,
): Holding {
  // The counter is raised before it is read, so ids are not reused. This function does not call
  // store.changed(), which is left to the caller, as payOrder does after its loop.
  store.state.counters.holding += 1;
  const id = store.state.counters.holding;
  const holding: Holding = {
    ...item,
    id,
    userId: user.userId,
    dctId: `${20260000000000 + id}`,
    contentHash: `0x${createHash('sha256').update(`${item.productId}:${item.serialNumber}:${id}`).digest('hex')}`,
    acquiredAt: now,
  };
  store.state.holdings.set(id, holding);
  return holding;
}

/** Marks an order paid and delivers its goods: collectibles to the holdings, boxes to my boxes. */
export function payOrder(store: Store, order: Order, now: number): void {
  const user = store.state.users.get(order.userId);
  const product = store.products.get(order.productId);
  // Checked before the order is touched, so a refused payment leaves it as it was. The order's
  // status is not looked at here: callers decide whether it may be paid, and each call delivers
  // the goods.
  if (!user || !product) refuse('订单商品已下架');
  order.status = OrderStatus.paid;
  order.payTime = now;
  order.finishAt = now + DELIVERY_SECONDS;
  order.payPlatform ??= '微信支付';
  // One record per unit. Each grant is stored before the next serial is computed, so an order of
  // two gets, say, 51 and 52.
  for (let i = 0; i < order.quantity; i += 1) {
    if (product.type === 2) {
      grantHolding(
        store,
        user,
        {
          productId: product.productId,
          name: product.name,
          thumbnailCid: product.coverImg,
          fileType: product.fileType ?? 1,
          fileCid: product.fileCid ?? product.coverImg,
          authorName: product.user.userName,
          authorImg: product.user.avatar,
          serialNumber: nextSerial(store, product!),
          blockchain: product.blockchain,
          contractAddress: product.contractAddress,
          orderNo: order.orderNo,
        },
        now,
      );
    } else {
      store.state.counters.box += 1;
      // Paid at 1000 with openDelay 20 and openWindow 60, the box opens at 1020 and expires at
      // 1080; without openWindow it never expires.
      const useBegin = now + (product.openDelay ?? 20);
      const box: OwnedBox = {
        boxId: store.state.counters.box,
        userId: user.userId,
        productId: product.productId,
        name: product.name,
        coverImg: product.coverImg,
        useBegin,
        useEnd: product.openWindow === undefined ? undefined : useBegin + product.openWindow,
        orderNo: order.orderNo,
      };
      store.state.boxes.set(box.boxId, box);
    }
  }
  store.changed();
}

/** 1 not yet openable, 2 openable, 3 opened, 4 expired. */
export function boxStatus(box: OwnedBox, now: number): BoxStatus {
  // Opened is tested first, so a box that was opened in time does not turn expired once its window
  // ends.
  if (box.openedAt !== undefined) return BoxStatus.opened;
  if (now < box.useBegin) return BoxStatus.notYet;
  if (box.useEnd !== undefined && now >= box.useEnd) return BoxStatus.expired;
  return BoxStatus.openable;
}

export function ticketStatus(ticket: Ticket, now: number): TicketStatus {
  if (ticket.usedAt !== undefined) return TicketStatus.used;
  return now >= ticket.useEndTime ? TicketStatus.expired : TicketStatus.unused;
}

export function boxRecord(box: OwnedBox, now: number) {
  return {
    boxId: box.boxId,
    productId: box.productId,
    coverImg: box.coverImg,
    name: box.name,
    status: boxStatus(box, now),
    useBeginTime: dateTimeText(box.useBegin),
    useBeginAt: Math.max(0, box.useBegin - now),
  };
}

/** A page of a list; pages 0 and 1 are both the first page (the client uses both bases). */
export function page<T>(rows: T[], pageNum: unknown, pageSize: unknown): T[] {
  const num = Number(pageNum ?? 1);
  const wanted = Number(pageSize ?? 10);
  // Written as a negated comparison so that NaN, from text that is no number, is refused as well.
  if (!(num >= 0)) refuse('参数错误：pageNum 不能小于 0', 10002);
  if (!(wanted >= 1)) refuse('参数错误：pageSize 至少为 1', 10002);
  const size = Math.min(100000, wanted);
  // Page 3 of size 10 gives index 2 and rows 20 to 29; a page past the end is empty, not an error.
  const index = Math.max(1, num) - 1;
  return rows.slice(index * size, index * size + size);
}
