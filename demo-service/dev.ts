// Test endpoints, only with --dev: read the codes a real user would get by picture or SMS, complete
// payments, and move the clock of one item or one box.
import { captchaOf, lastSmsOf } from './accounts';
import { payOrder, settleOrder } from './domain';
import { Refusal } from './envelope';
import { parseBody } from './api';
import { isGenuine } from './payment';
import type { Order } from './model';
import { SEED_KEYS } from './seed';
import type { Store } from './store';
import { OrderStatus } from '../src/contract';

/**
 * The status is that of the HTTP answer. A request that is well formed but refused by a
 * marketplace rule still gets 200 with ok false and a reason; 400 stands for unusable input and
 * 404 for an unknown route.
 */
export interface DevAnswer {
  status: number;
  body: unknown;
}

const okAnswer: DevAnswer = { status: 200, body: { ok: true } };
const no = (reason: string, status = 200): DevAnswer => ({ status, body: { ok: false, reason } });

/**
 * Settling comes first so that an unpaid order whose time has run out is refused: with expireTime
 * 1000 and now 1000 it is cancelled here and never paid. The status checks also protect payOrder,
 * which doesn't look at the status itself and would deliver the goods a second time.
 */
function paid(store: Store, order: Order | undefined, now: number): DevAnswer {
  if (!order) return no('订单不存在');
  settleOrder(order, now);
  if (order.status === OrderStatus.cancelled)
    return no(order.cancelReason === 'expired' ? '订单已过期' : '订单已取消');
  if (order.status === OrderStatus.paid) return no('订单已支付');
  payOrder(store, order, now);
  return okAnswer;
}

/**
 * Accepts whole seconds from 0 to 31536000 (365 days). Zero is valid and means now, so callers
 * must compare the result with undefined instead of testing whether it is truthy.
 */
function seconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 365 * 86400
    ? value
    : undefined;
}

function userOfToken(store: Store, token: unknown) {
  const session = typeof token === 'string' ? store.state.sessions.get(token) : undefined;
  return session ? store.state.users.get(session.userId) : undefined;
}

/**
 * Rules deeper down refuse by throwing, for example payOrder when the product is gone. Those
 * become an ordinary ok false answer here, while any other error goes on to the caller.
 */
export function devAnswer(
  store: Store,
  method: string,
  path: string,
  query: URLSearchParams,
  bodyText: string,
  now: number,
  address: string,
): DevAnswer {
  try {
    return devRoute(store, method, path, query, bodyText, now, address);
  } catch (error) {
    if (error instanceof Refusal) return no(error.message);
    throw error;
  }
}

function devRoute(
  store: Store,
  method: string,
  path: string,
  query: URLSearchParams,
  bodyText: string,
  now: number,
  address: string,
): DevAnswer {
  // The image code the caller's own address was shown: the tests ask from where they play the user.
  if (method === 'GET' && path === '/dev/captcha') {
    return { status: 200, body: { text: captchaOf(store, query.get('phone') ?? '', address) } };
  }
  // The seeded accounts' keys, for tools that drive a running service (the banner prints them too).
  if (method === 'GET' && path === '/dev/keys') return { status: 200, body: SEED_KEYS };
  if (method === 'GET' && path === '/dev/sms') {
    return { status: 200, body: { code: lastSmsOf(store, query.get('phone') ?? '') } };
  }
  // The GET routes have been handled by now, so other methods end here before a body is parsed.
  if (method !== 'POST') return no('not found', 404);
  let body: Record<string, unknown>;
  try {
    body = parseBody(bodyText);
  } catch (error) {
    // Caught here and not left to devAnswer, which would turn the same refusal into a 200 answer.
    return no((error as Refusal).message, 400);
  }
  switch (path) {
    case '/dev/wechat-pay': {
      if (!isGenuine(body)) return no('支付参数无效');
      const prepayid = body.prepayid as string;
      // Orders are keyed by order number, so finding one by payment id takes a scan. An order
      // holds a list of these ids, and any of them leads to it.
      const order = [...store.state.orders.values()].find((o) => o.prepayIds.includes(prepayid));
      return paid(store, order, now);
    }
    case '/dev/pay-order':
      return paid(
        store,
        typeof body.orderNo === 'string' ? store.state.orders.get(body.orderNo) : undefined,
        now,
      );
    case '/dev/schedule': {
      const product = store.products.get(Number(body.productId));
      const inSeconds = seconds(body.saleInSeconds);
      // The type check is needed because the lookup above converts with Number, which would let
      // the text "1001" pass for 1001.
      if (!product || typeof body.productId !== 'number' || inSeconds === undefined)
        return no('需要 productId 与 saleInSeconds', 400);
      // The override replaces an earlier one for the same item and is picked up by productSale on
      // its next call; the product's own schedule stays as it is.
      store.state.overrides.set(product.productId, { saleBegin: now + inSeconds });
      store.changed();
      return okAnswer;
    }
    case '/dev/box-opening': {
      const user = userOfToken(store, body.token);
      const box = store.state.boxes.get(Number(body.boxId));
      const inSeconds = seconds(body.inSeconds);
      if (!user || !box || box.userId !== user.userId || inSeconds === undefined)
        return no('需要本人的 token、boxId 与 inSeconds', 400);
      box.useBegin = now + inSeconds;
      // An old end could lie before the new opening time and make the box read expired. With the
      // end removed, inSeconds 0 makes an unopened box openable at once and keeps it so; an opened
      // box still reads opened.
      box.useEnd = undefined;
      store.changed();
      return okAnswer;
    }
    case '/dev/expire-session': {
      const session = typeof body.token === 'string' ? store.state.sessions.get(body.token) : undefined;
      if (!session) return no('token 不存在', 400);
      session.mustSignInAgain = true;
      store.changed();
      return okAnswer;
    }
    default:
      return no('not found', 404);
  }
}
