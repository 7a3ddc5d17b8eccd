// One marketplace call: parse, authenticate, check fields, run the route, wrap the answer.
import { resolveSession } from './accounts';
import { checkFields, CODE, endpointByPath, fail, ok, Refusal, type Envelope } from './envelope';
import { routes } from './handlers';
import { WithCount, type Context, type ServiceOptions } from './handlers/context';
import type { Store } from './store';

const INTERNAL = 10500;

export function parseBody(text: string): Record<string, unknown> {
  // A blank body counts as an empty object, so calls without parameters need not send one.
  if (!text.trim()) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(CODE.badBody, '请求内容不是有效的 JSON');
  }
  // The texts null, 5 and [1] are valid JSON but hold no named fields, so they are refused here.
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Refusal(CODE.badBody, '请求内容应为 JSON 对象');
  return value as Record<string, unknown>;
}

export interface Call {
  path: string;
  body: string;
  bearer: string;
  /** The caller's network address. */
  address: string;
}

/**
 * The order of the steps decides which refusal a caller sees: an unknown path first, then the
 * session, then the body. On a route that requires sign-in, a signed-out caller with broken JSON
 * is therefore told to sign in.
 */
export function answer(store: Store, options: ServiceOptions, now: number, call: Call): Envelope {
  try {
    const name = endpointByPath.get(call.path);
    if (!name) return fail(CODE.unknownEndpoint, '接口不存在');
    const route = routes[name];
    const ctx: Context = {
      store,
      now,
      fields: {},
      bearer: call.bearer,
      address: call.address,
      options,
    };
    if (route.access === 'required') {
      const session = resolveSession(store, call.bearer, now);
      if ('code' in session) return fail(session.code, session.message);
      ctx.user = session.user;
    } else if (route.access === 'optional' && call.bearer) {
      // Public lists show the caller's own sale state when the token is good, and never refuse.
      const session = store.state.sessions.get(call.bearer);
      // Reads the session directly, because resolveSession would delete a force-ended session and
      // use up its single 10020 answer.
      if (session && !session.mustSignInAgain && now < session.expiresAt)
        ctx.user = store.state.users.get(session.userId);
    }
    ctx.fields = checkFields(name, parseBody(call.body));
    const data = route.handle(ctx);
    // Only null and undefined become null; a false, 0 or empty answer is kept as it is.
    return data instanceof WithCount ? ok(data.data, { count: data.count }) : ok(data ?? null);
  } catch (error) {
    if (error instanceof Refusal) return fail(error.code, error.message);
    // The stack goes to the log alone; the caller gets a general message.
    options.log(`[error] ${call.path}: ${(error as Error)?.stack ?? String(error)}`);
    return fail(INTERNAL, '服务繁忙，请稍后再试');
  }
}
