/*
 * Serves product details, reservations and the life of an order up to payment or cancellation.
 * `createProductOrder` runs all its checks before it stores an unpaid order; the later handlers
 * fetch that order through `ownOrder`, which is given the caller and the current time. Asking for
 * payment parameters leaves the status unpaid, and no handler here sets it to paid. Each change to
 * the state is followed by `ctx.store.changed()`.
 */
import { randomInt } from 'node:crypto';
import { randomBytes } from 'node:crypto';
import { dateTimeText } from '../clock';
import {
  detailRecord,
  orderRecord,
  orderStatus,
  ownOrder,
  page,
  productOr404,
  productSale,
  Takings,
} from '../domain';
import { refuse } from '../envelope';
import type { Order } from '../model';
import { appPayParams, browserPayParams } from '../payment';
import { me, type Context, type Routes } from './context';
import { OrderStatus, SaleStatus } from '../../src/contract';

/**
 * Reasons for the statuses that block an order; a status without an entry gets the general text in
 * `createProductOrder`.
 */
const NOT_BUYABLE: Record<number, string> = {
  [SaleStatus.notEligible]: '您没有优先购买资格',
  [SaleStatus.limitReached]: '已达购买上限',
  [SaleStatus.soldOut]: '已售罄',
  [SaleStatus.presale]: '商品尚未开售',
  [SaleStatus.comingSoon]: '商品尚未开售',
  [SaleStatus.reservationOpen]: '商品尚未开售，请先预约',
  [SaleStatus.reserved]: '商品尚未开售',
  [SaleStatus.ended]: '商品销售已结束',
};

/**
 * Bounds a single order whatever the product. The unpaid cap can be tighter: with a cap of 10, a
 * quantity of 11 passes here and is refused by `checkUnpaidCap`.
 */
const MAX_QUANTITY = 999;

/**
 * Builds the handler for one product type, which `productOr404` receives along with the id. The
 * endpoints are open to callers without a session, so `ctx.user` may be undefined here.
 */
function detail(type: 1 | 2) {
  return (ctx: Context) => {
    const product = productOr404(ctx.store, ctx.fields.productId, type);
    return detailRecord(
      product,
      productSale(ctx.store, product, ctx.user, ctx.now, new Takings(ctx.store, ctx.now)),
    );
  };
}

// The order number is the handle of payment by the test endpoints, so its tail is random, not a count.
function orderNumber(ctx: Context): string {
  ctx.store.state.counters.order += 1;
  // Only the digits stay: "2024-05-01 09:30:00" would become 20240501093000.
  const stamp = dateTimeText(ctx.now).replace(/\D/g, '');
  // Orders are keyed by this number, so a repeated one would overwrite an existing order; another
  // tail is drawn until the number is free.
  for (;;) {
    const orderNo = `NV${stamp}${randomBytes(8).toString('hex').toUpperCase()}`;
    if (!ctx.store.state.orders.has(orderNo)) return orderNo;
  }
}

/**
 * Unpaid orders hold editions until they lapse; one account may hold only a few of one item that
 * way, so nobody can keep an item sold out without paying.
 */
export const unpaidCapText = (cap: number) => `待支付的该藏品最多 ${cap} 份，请先支付或取消已有订单`;

function checkUnpaidCap(ctx: Context, userId: number, productId: number, quantity: number): void {
  // Counts editions, not orders. With a cap of 10 and 7 held, 3 more pass because 10 is not above
  // the cap, while 4 are refused.
  let held = 0;
  for (const order of ctx.store.stock.ordersOf(userId)) {
    if (order.productId === productId && order.status === OrderStatus.unpaid) held += order.quantity;
  }
  if (held + quantity > ctx.options.unpaidCap) refuse(unpaidCapText(ctx.options.unpaidCap));
}

/** A pending order of the caller, or the reason it cannot be paid. */
function payable(ctx: Context): Order {
  const order = ownOrder(ctx.store, me(ctx), ctx.fields.orderId, ctx.now);
  // Cancelled comes first so that a lapsed order gets its own message; whatever else is not unpaid
  // is reported as paid.
  if (order.status === OrderStatus.cancelled)
    refuse(order.cancelReason === 'expired' ? '订单已过期' : '订单已取消');
  if (order.status !== OrderStatus.unpaid) refuse('订单已支付');
  return order;
}

export const purchaseRoutes = {
  nftDetail: { access: 'optional', handle: detail(2) },
  boxDetail: { access: 'optional', handle: detail(1) },
  subscribe: {
    access: 'required',
    handle: (ctx) => {
      const user = me(ctx);
      const product = productOr404(ctx.store, ctx.fields.productId);
      const { saleInfo } = productSale(ctx.store, product, user, ctx.now, new Takings(ctx.store, ctx.now));
      // Tested ahead of the general check, which would also refuse this status but with a message
      // about the time.
      if (saleInfo.status === SaleStatus.reserved) refuse('您已预约');
      if (saleInfo.status !== SaleStatus.reservationOpen) refuse('当前不在预约时间');
      const counters = ctx.store.state.counters;
      counters.reservation += 1;
      // The raised counter is both key and id, so ids grow with each reservation and `mySubscribe`
      // can use them to order those of the same second. `randomInt` excludes its upper bound: the
      // serial number has exactly eight digits and `luck` is 0, 1 or 2.
      ctx.store.state.reservations.set(counters.reservation, {
        id: counters.reservation,
        userId: user.userId,
        productId: product.productId,
        time: ctx.now,
        // Random and unguessable: the number says nothing of the outcome nor of the next one.
        serialNo: String(randomInt(10_000_000, 100_000_000)),
        luck: randomInt(0, 3),
      });
      ctx.store.changed();
      return true;
    },
  },
  createProductOrder: {
    access: 'required',
    handle: (ctx) => {
      const user = me(ctx);
      const quantity = Number(ctx.fields.quantity);
      if (quantity < 1) refuse('购买数量至少为 1');
      if (quantity > MAX_QUANTITY) refuse(`单笔最多购买 ${MAX_QUANTITY} 份`);
      if (ctx.fields.ticketNo) refuse('购买签不可用');
      const product = productOr404(ctx.store, ctx.fields.productId);
      // The same instance serves the sale status and the count of what the user bought, so both
      // checks rest on the same figures.
      const takings = new Takings(ctx.store, ctx.now);
      const { saleInfo, left } = productSale(ctx.store, product, user, ctx.now, takings);
      if (saleInfo.status !== SaleStatus.onSale && saleInfo.status !== SaleStatus.priority)
        refuse(NOT_BUYABLE[saleInfo.status] ?? '商品暂不可购买');
      if (quantity > left) refuse(`库存不足，仅剩 ${left} 份`);
      const bought = takings.bought(user.userId, product.productId);
      // A limit of 0 means no limit per user. With a limit of 5 and 3 bought, asking for 3 is
      // refused and the text offers 2; `Math.max` keeps that figure from going negative when more
      // than the limit was bought.
      if (product.limitUser > 0 && bought + quantity > product.limitUser) {
        refuse(`每人限购 ${product.limitUser} 份，您还可购买 ${Math.max(0, product.limitUser - bought)} 份`);
      }
      // The last check before anything is written: a refusal up to here leaves neither an order
      // nor a raised order counter.
      checkUnpaidCap(ctx, user.userId, product.productId, quantity);
      // Name, image and unit price are taken from the product now and kept with the order. Times
      // are in seconds, so a lifetime of 900 makes an order created at 1000 expire at 1900.
      const order: Order = {
        orderNo: orderNumber(ctx),
        userId: user.userId,
        productId: product.productId,
        productType: product.type,
        orderName: product.name,
        orderImg: product.coverImg,
        quantity,
        unitPrice: product.price,
        createTime: ctx.now,
        expireTime: ctx.now + ctx.options.orderTtl,
        status: OrderStatus.unpaid,
        prepayIds: [],
      };
      // No `await` stands between the stock check and this insert, so no other request can run in
      // between and claim the same editions. An asynchronous step added there would lose that.
      ctx.store.state.orders.set(order.orderNo, order);
      ctx.store.changed();
      return { orderNo: order.orderNo };
    },
  },
  payProductOrder: {
    access: 'required',
    handle: (ctx) => {
      const platform = ctx.fields.payPlatform;
      if (platform !== 'YEWU_003' && platform !== 'YEWU_005') refuse('不支持的支付方式');
      if (platform === 'YEWU_005' && !String(ctx.fields.wxOpenId ?? '').trim())
        refuse('请在微信内打开后支付');
      const order = payable(ctx);
      const app = appPayParams(ctx.now);
      // Keeps the newest ten ids: the last nine plus this one. Asking again for the same order
      // adds an id rather than replacing the previous one.
      order.prepayIds = [...order.prepayIds.slice(-9), app.prepayid];
      order.payPlatform = '微信支付';
      ctx.store.changed();
      return platform === 'YEWU_005'
        ? { pay_weixin_json: app, ...browserPayParams(app) }
        : { pay_weixin_json: app };
    },
  },
  confirmPayOrder: {
    access: 'required',
    handle: (ctx) => {
      const order = ownOrder(ctx.store, me(ctx), ctx.fields.orderId, ctx.now);
      // `isPay` is true for the paid status alone, while `status` is worked out for the current
      // time by `orderStatus`.
      return { isPay: order.status === OrderStatus.paid, status: orderStatus(order, ctx.now) };
    },
  },
  orderDetails: {
    access: 'required',
    handle: (ctx) => orderRecord(ownOrder(ctx.store, me(ctx), ctx.fields.orderNo, ctx.now), ctx.now),
  },
  orders: {
    access: 'required',
    handle: (ctx) => {
      const user = me(ctx);
      const status = ctx.fields.status;
      if (status !== undefined && !Object.values(OrderStatus).some((known) => known === Number(status)))
        refuse('参数错误：status 只能是 1 到 5', 10002);
      // Runs before the list is read, so the rows reflect what settling changed; the store is told
      // only when `settle` reports a change.
      if (ctx.store.stock.settle(ctx.now)) ctx.store.changed();
      // Filters on the status `orderStatus` gives for now, not on the stored field. Records are
      // then built for the requested page only.
      const rows = ctx.store.stock
        .ordersOf(user.userId)
        .filter((o) => status === undefined || orderStatus(o, ctx.now) === status);
      return page(rows, ctx.fields.pageNum, ctx.fields.pageSize).map((o) => orderRecord(o, ctx.now));
    },
  },
  cancelProductOrder: {
    access: 'required',
    handle: (ctx) => {
      const order = ownOrder(ctx.store, me(ctx), ctx.fields.orderId, ctx.now);
      if (order.status !== OrderStatus.unpaid)
        refuse(order.status === OrderStatus.cancelled ? '订单已取消' : '订单已支付，无法取消');
      order.status = OrderStatus.cancelled;
      // This reason decides the later answer in `payable`: "expired" reads as lapsed, anything
      // else as cancelled.
      order.cancelReason = 'user';
      ctx.store.changed();
      return true;
    },
  },
} satisfies Partial<Routes>;
