import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, fakePage, installPlatform, memoryKeyValue, resetPlatform } from '../platform';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../core/alert';
import { request, type Reply, type RequestFailure, type RequestOptions } from './request';

// A real local HTTP server: each test says how the next answer looks and reads what arrived.
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  rawHeaders: string[];
  body: string;
}

let server: Server;
let base: string;
/**
 * Read only once a request's body has ended, so a test sets it before calling. An empty object
 * means status 200 with a success envelope; hang leaves the request open without a reply.
 */
let answer: { status?: number; body?: string; hang?: boolean } = {};
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body,
      });
      if (answer.hang) return;
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(answer.body ?? '{"code":200,"data":{}}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read back only once the server listens,
  // so base is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ndct`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

let alerts: AlertRequest[];
let page: ReturnType<typeof fakePage>;

function setUp({
  user,
  ua = 'Mozilla/5.0',
  platformName = 'web' as const,
}: { user?: object; ua?: string; platformName?: 'web' | 'android' | '' } = {}) {
  page = fakePage('http://client.test/commodityDetails?id=1', ua);
  installPlatform({
    keyValue: memoryKeyValue(user ? { userInfo: JSON.stringify(user) } : {}),
    device: fakeDevice(platformName),
    page,
  });
}

beforeEach(() => {
  seen = [];
  answer = {};
  alerts = [];
  registerAlert((a) => alerts.push(a));
  setUp();
});

afterEach(() => {
  // Tests leave alerts open, and later ones expect the same text to show again, so the
  // registration must not outlive the test.
  unregisterAlertForTests();
  resetPlatform();
});

const call = (options: RequestOptions = {}) => request('v1/test/path', { baseURL: base, ...options });

/** Settles within the wait, or reports "pending" for a call left unsettled. */
async function outcome(promise: Promise<unknown>, waitMs = 150): Promise<unknown> {
  // An abandoned promise never settles, so only the timer can end the race for it. Both
  // settlements are wrapped in an object, which keeps a rejection from failing the test and keeps
  // a resolved value distinct from the word pending.
  return Promise.race([
    promise.then(
      (value) => ({ resolved: value }),
      (error) => ({ rejected: error }),
    ),
    new Promise((resolve) => setTimeout(() => resolve('pending'), waitMs)),
  ]);
}

describe('envelope codes', () => {
  it.each([
    {
      name: '200 completes, no alert',
      body: { code: 200, data: { a: 1 } },
      silent: false,
      reply: { kind: 'answer' },
      alert: undefined,
    },
    {
      name: '10009 is refused, shown by the sign-in alert',
      body: { code: 10009, message: 'x' },
      silent: false,
      reply: { kind: 'refused', shown: true },
      alert: '您还未登录，请先登录！',
    },
    {
      name: '10010 is refused, shown by the sign-in alert',
      body: { code: 10010 },
      silent: false,
      reply: { kind: 'refused', shown: true },
      alert: '您还未登录，请先登录！',
    },
    {
      name: '10009 alerts even for a silent call',
      body: { code: 10009 },
      silent: true,
      reply: { kind: 'refused', shown: true },
      alert: '您还未登录，请先登录！',
    },
    {
      name: '10020 alerts the service text and completes',
      body: { code: 10020, message: '请重新登录' },
      silent: false,
      reply: { kind: 'refused', shown: true },
      alert: '请重新登录',
    },
    {
      name: '10020 silent: no alert, the envelope',
      body: { code: 10020, message: '请重新登录' },
      silent: true,
      reply: { kind: 'refused', shown: false },
      alert: undefined,
    },
    {
      name: 'other code alerts the message',
      body: { code: 500, message: '库存不足' },
      silent: false,
      reply: { kind: 'refused', shown: true },
      alert: '库存不足',
    },
    {
      name: 'other code silent: envelope, no alert',
      body: { code: 500, message: '库存不足' },
      silent: true,
      reply: { kind: 'refused', shown: false },
      alert: undefined,
    },
    {
      name: 'empty message uses the submessage after "] :"',
      body: { code: 1, message: '', submessage: '[E1] :参数错误' },
      silent: false,
      reply: { kind: 'refused', shown: true },
      alert: '参数错误',
    },
    {
      name: 'text between the first and a second "] :"',
      body: { code: 1, submessage: 'E1] :一] :二' },
      silent: false,
      reply: { kind: 'refused', shown: true },
      alert: '一',
    },
    {
      name: 'a submessage without "] :" gives empty text',
      body: { code: 1, submessage: 'plain' },
      silent: false,
      reply: { kind: 'refused', shown: true },
      alert: '',
    },
    {
      name: 'neither message nor submessage: refused in silence, no alert',
      body: { code: 1, message: '' },
      silent: false,
      reply: { kind: 'refused', shown: false },
      alert: undefined,
    },
  ])('$name', async ({ body, silent, reply, alert }) => {
    answer = { body: JSON.stringify(body) };
    // Every call settles, whatever the code: none is left pending for a busy button to wait on.
    const settled = await outcome(call({ isSilence: silent }));
    expect(settled).toEqual({ resolved: { ...reply, envelope: body } });
    expect(alerts.map((a) => a.message)).toEqual(alert === undefined ? [] : [alert]);
    alerts.forEach((a) => expect(a.header).toBe('提示'));
  });

  describe('the stored record after an answer', () => {
    const signedIn = { token: 't-1', phone: '13912345678' };
    function signIn() {
      const store = memoryKeyValue({ userInfo: JSON.stringify(signedIn) });
      installPlatform({ keyValue: store, device: fakeDevice('web'), page });
      return store;
    }

    // Removal depends on the code alone: 10020 drops the record even in a silent call that shows
    // nothing, while 40001 is a failure but says nothing about the sign-in.
    it.each([
      { code: 10009, silent: false, kept: false },
      { code: 10010, silent: false, kept: false },
      { code: 10020, silent: false, kept: false },
      { code: 10020, silent: true, kept: false },
      { code: 200, silent: false, kept: true },
      { code: 40001, silent: false, kept: true },
    ])('code $code (silent $silent): kept $kept', async ({ code, silent, kept }) => {
      const store = signIn();
      answer = { body: JSON.stringify({ code, message: '请重新登录' }) };
      await outcome(call({ isSilence: silent }));
      await vi.waitFor(() => expect(store.data.has('userInfo')).toBe(kept));
      // The not-signed-in roads are those of before: the same alerts.
      if (code === 10009 || code === 10010)
        expect(alerts.map((a) => a.message)).toEqual(['您还未登录，请先登录！']);
    });

    it('keeps a record that replaced the refused one while the call was under way', async () => {
      const store = signIn();
      answer = { body: '{"code":10010}' };
      const pending = outcome(call());
      // The call keeps the token it read at its start, t-1, and passes that to forgetRefusedUser.
      // By the time the refusal is handled the store holds t-2, a newer record that must survive.
      await store.set('userInfo', JSON.stringify({ token: 't-2', phone: '13912345678' }));
      await pending;
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect(JSON.parse(store.data.get('userInfo') ?? '{}').token).toBe('t-2');
    });
  });

  it('offers 取消 and 确定 on the sign-in alert; 确定 reloads at /login of the same origin', async () => {
    answer = { body: '{"code":10010}' };
    // Not awaited, because this promise never settles; the alert appearing is the sign that the
    // answer was handled.
    void call();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const [cancel, confirm] = alerts[0].buttons ?? [];
    expect([cancel.text, confirm.text]).toEqual(['取消', '确定']);
    cancel.onPress?.();
    expect(page.loads).toEqual([]);
    confirm.onPress?.();
    expect(page.loads).toEqual(['http://client.test/login']);
  });

  it.each([
    { code: 10020, loads: ['http://client.test/login'] },
    { code: 40001, loads: [] },
  ])('the 确定 of code $code loads $loads', async ({ code, loads }) => {
    answer = { body: JSON.stringify({ code, message: 'm' }) };
    await call();
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['确定']);
    // Only 10020 is given loadLogin; for another failure the button has no handler, and the
    // optional call does nothing.
    alerts[0].buttons?.[0].onPress?.();
    expect(page.loads).toEqual(loads);
  });

  it('uses the plain message box before the alert is registered', async () => {
    unregisterAlertForTests();
    const box = vi.spyOn(window, 'alert').mockImplementation(() => {});
    answer = { body: '{"code":10020,"message":"请重新登录"}' };
    const reply = await call();
    expect(reply).toMatchObject({ kind: 'refused', envelope: { code: 10020 }, shown: true });
    expect(box).toHaveBeenCalledWith('请重新登录');
    expect(page.loads).toEqual([]);
  });
});

describe('one not-signed-in alert at a time', () => {
  /** Answers the calls in turn with the given bodies, without a server round. */
  function answerInTurn(bodies: object[]) {
    let next = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      // The body is chosen when fetch is reached, so calls started together take the bodies in
      // their starting order, and the list begins again after its end.
      const body = bodies[next % bodies.length];
      next += 1;
      // A Response body can be read only once, so each call needs a new one.
      return new Response(JSON.stringify(body), { status: 200 });
    });
  }
  afterEach(() => vi.restoreAllMocks());

  it('calls answering 10009 and 10010 together share one alert and all settle as refused', async () => {
    answerInTurn([{ code: 10009 }, { code: 10010 }, { code: 10009, message: 'x' }]);
    const calls = [call(), call({ isSilence: true }), call(), call()];
    const settled = await Promise.all(calls.map((c) => outcome(c)));
    expect(settled.map((s) => (s as { resolved?: { kind: string } }).resolved?.kind)).toEqual([
      'refused',
      'refused',
      'refused',
      'refused',
    ]);
    expect(alerts.map((a) => a.message)).toEqual(['您还未登录，请先登录！']);
  });

  it.each([
    { closedBy: '取消', loads: [] },
    { closedBy: '确定', loads: ['http://client.test/login'] },
  ])('a later 10010 alerts again once the first alert closed by $closedBy', async ({ closedBy, loads }) => {
    answerInTurn([{ code: 10010 }]);
    void call();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // Still open: a call answering now adds nothing.
    await outcome(call());
    expect(alerts).toHaveLength(1);

    // The test plays the part of the alert's host: the button's handler runs first, then onClose
    // reports the alert gone, which lets the next one of its kind through.
    alerts[0].buttons?.find((b) => b.text === closedBy)?.onPress?.();
    alerts[0].onClose?.();
    expect(page.loads).toEqual(loads);
    void call();
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[1].message).toBe('您还未登录，请先登录！');
  });

  it('failure alerts show one per text at a time; each call still gets its envelope', async () => {
    answerInTurn([
      { code: 500, message: '库存不足' },
      { code: 10009 },
      { code: 40001, message: '库存不足' },
      { code: 40002, message: '订单不存在' },
    ]);
    const replies = await Promise.all([call(), call(), call(), call()]);
    expect(replies.map((r) => (r.kind === 'lost' ? undefined : r.envelope.code))).toEqual([
      500, 10009, 40001, 40002,
    ]);
    expect(alerts.map((a) => a.message).sort()).toEqual(['库存不足', '您还未登录，请先登录！', '订单不存在']);

    // Once that alert has gone, the same text alerts again.
    alerts.find((a) => a.message === '库存不足')?.onClose?.();
    await call();
    expect(alerts.filter((a) => a.message === '库存不足')).toHaveLength(2);
  });

  it.each([
    { first: 10020, then: [10009, 10010, 10020] },
    { first: 10009, then: [10020] },
  ])('while the sign-in prompt of $first is up, $then raise no second one', async ({ first, then }) => {
    answerInTurn([
      { code: first, message: '登录已过期，请重新登录' },
      ...then.map((code) => ({ code, message: '登录已过期，请重新登录' })),
    ]);
    await call();
    for (const _ of then) await call();
    expect(alerts).toHaveLength(1);
    // Answered, the prompt may come again.
    alerts[0].buttons?.[0].onPress?.();
    alerts[0].onClose?.();
    await call();
    expect(alerts).toHaveLength(2);
  });

  it('the plain message box before registration blocks, so each 10009 gets its own', async () => {
    unregisterAlertForTests();
    const box = vi.spyOn(window, 'alert').mockImplementation(() => {});
    answerInTurn([{ code: 10009 }]);
    await outcome(call());
    await outcome(call());
    expect(box).toHaveBeenCalledTimes(2);
  });
});

/** The failure of a call that ended lost; fails the test for any other ending. */
function lostFailure(reply: Reply): RequestFailure {
  if (reply.kind !== 'lost') throw new Error(`expected a lost call, got ${reply.kind}`);
  return reply.failure;
}

describe('failures of the call', () => {
  it.each([
    {
      name: 'HTTP 500 with an envelope body',
      answer: { status: 500, body: '{"code":200,"message":"x"}' },
      kind: 'http',
    },
    { name: 'HTTP 404', answer: { status: 404, body: 'nope' }, kind: 'http' },
    { name: 'a body that is not JSON', answer: { body: '<html>' }, kind: 'malformed' },
    { name: 'JSON without a numeric code', answer: { body: '{"code":"200"}' }, kind: 'malformed' },
    { name: 'JSON that is not an object', answer: { body: 'null' }, kind: 'malformed' },
  ])('$name fails with kind $kind and shows nothing', async ({ answer: next, kind }) => {
    answer = next;
    expect(await call()).toMatchObject({ kind: 'lost', failure: { kind, path: 'v1/test/path' } });
    expect(alerts).toEqual([]);
  });

  it('fails after the time limit with the path and the start time', async () => {
    answer = { hang: true };
    const before = Date.now();
    const failure = lostFailure(await call({ timeOutMax: 100 }));
    expect(failure).toMatchObject({ kind: 'no-answer', path: 'v1/test/path' });
    expect((failure as { startedAt: number }).startedAt).toBeGreaterThanOrEqual(before);
    expect(alerts).toEqual([]);
  });

  it('fails without an answer when nothing listens', async () => {
    expect(lostFailure(await request('v1/x', { baseURL: 'http://127.0.0.1:1/ndct' })).kind).toBe('no-answer');
  });
});

describe('what is sent', () => {
  it('posts JSON with the default headers in order, the stored token and no cookies', async () => {
    setUp({ user: { token: 'tok-1' }, platformName: 'android' });
    // Without a mock implementation the spy passes the call on to the server; it is there for the
    // credentials option, which the server cannot see.
    const spy = vi.spyOn(globalThis, 'fetch');
    await call({ data: { phone: '13800000000' } });
    const [{ method, url, headers, rawHeaders, body }] = seen;
    expect([method, url, body]).toEqual(['POST', '/ndct/v1/test/path', '{"phone":"13800000000"}']);
    // Even positions of rawHeaders hold the names. Filtering them by ours keeps arrival order, so
    // one comparison checks both presence and order, whatever headers fetch adds itself.
    const names = rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    const ours = ['accept', 'content-type', 'authorization', 'client-platform', 'client-version'];
    expect(names.filter((n) => ours.includes(n))).toEqual(ours);
    expect(headers).toMatchObject({
      accept: '*/*',
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
      'client-platform': 'android',
    });
    expect(spy.mock.calls[0][1]).toMatchObject({ credentials: 'omit' });
  });

  it.each([
    { ua: 'Mozilla/5.0 MicroMessenger/8.0', platformName: 'web' as const, expected: 'micromessenger' },
    { ua: 'Mozilla/5.0', platformName: 'web' as const, expected: 'web' },
    { ua: 'Mozilla/5.0', platformName: '' as const, expected: '' },
  ])('Client-Platform is "$expected" for $ua on $platformName', async ({ ua, platformName, expected }) => {
    setUp({ ua, platformName });
    await call();
    expect(seen[0].headers['client-platform'] ?? '').toBe(expected);
  });

  it('reads the stored user anew for every call', async () => {
    const store = memoryKeyValue();
    installPlatform({ keyValue: store });
    await call();
    await store.set('userInfo', JSON.stringify({ token: 'fresh' }));
    await call();
    await store.remove('userInfo');
    await call();
    await store.set('userInfo', JSON.stringify({ token: '' }));
    await call();
    await store.set('userInfo', JSON.stringify({ token: 42 }));
    await call();
    // A stored token the browser could not send would stop every call: it counts as none.
    for (const token of ['令牌', 'abc\ndef', 'a b', 'x'.repeat(4097)]) {
      await store.set('userInfo', JSON.stringify({ token }));
      await call();
    }
    // Only the second of the nine calls found a usable token. One store serves them, so a token
    // remembered from it would show in the third.
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      'Bearer anonymous',
      'Bearer fresh',
      'Bearer anonymous',
      'Bearer anonymous',
      'Bearer anonymous',
      'Bearer anonymous',
      'Bearer anonymous',
      'Bearer anonymous',
      'Bearer anonymous',
    ]);
  });

  it.each([
    { name: 'a Chinese character', value: 'Bearer 令牌' },
    { name: 'a line break', value: 'Bearer abc\ndef' },
    { name: 'a carriage return', value: 'Bearer abc\rdef' },
  ])('a caller header with $name fails as a call without an answer, sending nothing', async ({ value }) => {
    const spy = vi.spyOn(globalThis, 'fetch');
    expect(lostFailure(await call({ headers: { Authorization: value } }))).toMatchObject({
      kind: 'no-answer',
      path: 'v1/test/path',
    });
    expect(spy).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    // The next call goes out as usual.
    await call();
    expect(seen).toHaveLength(1);
  });

  it('lets a caller header replace a default one for that call only', async () => {
    setUp({ user: { token: 'stored' } });
    // Caller headers are spread last over a fresh object, so nothing is left for the next call.
    // The match is by exact name: authorization in lower case would be a second key beside the
    // default.
    await call({ headers: { Authorization: 'Bearer typed-key' } });
    await call();
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer typed-key', 'Bearer stored']);
  });

  it('form-encodes with processData, every pair ending in "&"', async () => {
    // processData changes only the body, so the content type has to be given with it. The pairs
    // become a=1& and b=x%20y&, joined without trimming the last sign.
    await call({
      processData: true,
      contentType: 'application/x-www-form-urlencoded',
      data: { a: 1, b: 'x y' },
    });
    expect(seen[0].body).toBe('a=1&b=x%20y&');
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends the fields as query parameters for other methods', async () => {
    await call({ method: 'get', data: { a: 1, b: 'x y' } });
    // URLSearchParams writes the space as +, unlike the %20 of the form body, and the body stays
    // unset because fetch refuses one on a GET.
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/ndct/v1/test/path?a=1&b=x+y', body: '' });
  });
});
