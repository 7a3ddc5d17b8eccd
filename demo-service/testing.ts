// Test support: a demo service in memory on a free port, with a clock the test moves.
import type { Order } from './model';
import { startDemo, type Demo, type DemoOptions } from './server';

/**
 * A running demo plus helpers bound to its address. `post` adds `/ndct/` itself and takes a path
 * without a leading slash; `raw` and `dev` append theirs straight to the origin, so those need
 * one.
 */
export interface TestDemo extends Demo {
  /** Moves the service clock forward. */
  advance(seconds: number): void;
  now(): number;
  post(path: string, body?: unknown, token?: string): Promise<Answer>;
  raw(path: string, init?: RequestInit): Promise<Response>;
  dev(path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
  signIn(phone?: string): Promise<{ token: string; phone: string; userId: number }>;
  phone(): string;
}

/**
 * The JSON body of a service answer. `code` is separate from the HTTP status: a refusal sent with
 * HTTP 200 resolves normally, so callers must check `code`.
 */
export interface Answer {
  code: number;
  message: string;
  submessage?: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- contract checks read any shape
  count?: number;
}

/**
 * Shared by all demos of the process, so a second demo does not hand out the first one's numbers
 * again.
 */
let phones = 0;

export async function startTestDemo(options: DemoOptions = {}): Promise<TestDemo> {
  let offset = 0;
  // Read once, so service time stands still until `advance` is called, however long a test runs.
  const base = Math.floor(Date.now() / 1000);
  const now = () => base + offset;
  const lines: string[] = [];
  const demo = await startDemo({
    port: 0,
    dev: true,
    // The tests sign in many times from one address.
    addressLimit: 10000,
    clock: now,
    log: (line) => lines.push(line),
    ...options,
  });
  const origin = demo.url.replace(/\/$/, '');

  // A string body goes out unquoted, which lets a test send malformed JSON; a missing body becomes
  // `{}`.
  const post = async (path: string, body: unknown = {}, token?: string): Promise<Answer> => {
    const answer = await fetch(`${origin}/ndct/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    if (answer.status !== 200) throw new Error(`HTTP ${answer.status} for ${path}`);
    return (await answer.json()) as Answer;
  };

  // Without a body this is a GET, otherwise a POST. An answer that is not JSON gives an empty
  // object, leaving the status to judge by.
  const dev = async (path: string, body?: unknown) => {
    const answer = await fetch(
      `${origin}${path}`,
      body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
    );
    return {
      status: answer.status,
      body: (await answer.json().catch(() => ({}))) as Record<string, unknown>,
    };
  };

  const phone = () => {
    phones += 1;
    // Process 1000's first number is 97001, padded to 13900097001. The factor gives neighbouring
    // process ids 97 numbers each before they overlap.
    return `139${String((process.pid * 97 + phones) % 100000000).padStart(8, '0')}`;
  };

  return {
    ...demo,
    advance: (seconds) => {
      offset += seconds;
    },
    now,
    post,
    dev,
    phone,
    raw: (path, init) => fetch(`${origin}${path}`, init),
    // The steps build on each other: the captcha is requested before its text is read back, and
    // the SMS is sent before its code is. The captcha answers are not checked here, so a failure
    // there surfaces at a later step.
    async signIn(given) {
      const p = given ?? phone();
      await post('v1/captcha/getCaptcha', { phone: p });
      const text = String((await dev(`/dev/captcha?phone=${p}`)).body.text);
      await post('v1/captcha/checkCaptcha', { phone: p, code: text });
      const sent = await post('v1/sms/sendLoginSmsCode', { phone: p, captchaCode: text });
      if (sent.code !== 200) throw new Error(`sms: ${sent.message}`);
      const code = String((await dev(`/dev/sms?phone=${p}`)).body.code);
      const login = await post('v1/user/phoneLogin', { phone: p, code });
      if (login.code !== 200) throw new Error(`login: ${login.message}`);
      return { token: login.data.token, phone: p, userId: login.data.userId };
    },
    logLines: lines,
  } as TestDemo & { logLines: string[] };
}

/** An unpaid order record of user 7 for the first collectible, with the fields a test sets. */
export const anOrder = (orderNo: string, fields: Partial<Order> = {}): Order => ({
  orderNo,
  userId: 7,
  productId: 1001,
  productType: 2,
  orderName: 'x',
  orderImg: '',
  quantity: 1,
  unitPrice: 1,
  createTime: 1,
  expireTime: 100,
  status: 1,
  prepayIds: [],
  ...fields,
});
