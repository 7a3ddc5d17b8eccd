// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearPrefetched } from '../../core/prefetch';
import { request, type Reply } from '../request';
import { hintCover } from '../pictureHint';
import { buildFields, callOf, runCall, startEarly } from './call';

// Vitest hoists these mocks above the imports, so `call.ts` itself receives them: nothing reaches
// the network, and the tests decide each reply.
vi.mock('../request', () => ({ request: vi.fn() }));
vi.mock('../pictureHint', () => ({ hintCover: vi.fn() }));

describe('request fields', () => {
  // `given` is what a caller passes and `body` what must be sent. Defaults fill only fields that
  // are undefined, so an empty `wxOpenId` stays and an undefined `nftId` disappears.
  it.each([
    {
      name: 'an order without a ticket sends only product and quantity',
      endpoint: 'createProductOrder' as const,
      given: { productId: 7 },
      body: { productId: 7, quantity: 1 },
    },
    {
      name: 'all orders send no status',
      endpoint: 'orders' as const,
      given: {},
      body: { pageNum: 1, pageSize: 10 },
    },
    {
      name: 'a status tab sends its status',
      endpoint: 'orders' as const,
      given: { pageNum: 2, status: 3 },
      body: { pageNum: 2, pageSize: 10, status: 3 },
    },
    {
      name: 'open endpoints pass further fields on',
      endpoint: 'mySubscribe' as const,
      given: { result: -1, extra: 'x' },
      body: { pageNum: 1, pageSize: 10000, result: -1, extra: 'x' },
    },
    {
      name: 'home feed defaults',
      endpoint: 'homeList' as const,
      given: { pageSize: 1000 },
      body: { keywords: '', pageNum: 0, pageSize: 1000, type: 'official' },
    },
    {
      name: 'market keeps the table order',
      endpoint: 'nftList' as const,
      given: { type: 'artist', pageNum: 1, name: 'a' },
      body: { name: 'a', pageNum: 1, pageSize: 10, type: 'artist' },
    },
    {
      name: 'pay outside WeChat sends an empty openid',
      endpoint: 'payProductOrder' as const,
      given: { orderId: 'N1', payPlatform: 'YEWU_003', wxOpenId: '' },
      body: { orderId: 'N1', payPlatform: 'YEWU_003', wxOpenId: '' },
    },
    { name: 'key login sends the empty object', endpoint: 'tokenLogin' as const, given: {}, body: {} },
    {
      name: 'closed endpoints drop unknown fields',
      endpoint: 'subscribe' as const,
      given: { productId: 1, ticketNo: 'x' },
      body: { productId: 1 },
    },
    {
      name: 'a missing field without default is left out',
      endpoint: 'myProductDetails' as const,
      given: { nftId: undefined },
      body: {},
    },
    {
      name: 'the version check identifies the app',
      endpoint: 'currentVersion' as const,
      given: {},
      body: { appName: 'dct0525', platform: 'android' },
    },
  ])('$name', ({ endpoint, given, body }) => {
    // Compared as JSON text because order matters: the key of a call contains this same text, and
    // a plain object comparison would let a changed field order pass.
    expect(JSON.stringify(buildFields(endpoint, given))).toBe(JSON.stringify(body));
  });
});

describe('calls started early', () => {
  const sent = vi.mocked(request);
  // Both stores outlive a test: queued replies would answer the next one, and an early call nobody
  // took could be handed to a later `runCall` with the same key.
  afterEach(() => {
    sent.mockReset();
    clearPrefetched();
  });
  // Only 200 makes an answer; other codes make a refusal. The codes 1 and 2 used below are
  // therefore refusals that serve as labels, showing which request a result came from.
  const reply = (code: number, data: unknown = null): Promise<Reply> =>
    Promise.resolve(
      code === 200
        ? { kind: 'answer', envelope: { code, data } }
        : { kind: 'refused', envelope: { code, message: '', data }, shown: true },
    );
  const lost = (): Promise<Reply> =>
    Promise.resolve({ kind: 'lost', failure: { kind: 'no-answer', path: 'p', startedAt: 0 } });

  // Covers the handover: an early start is consumed by one run, and the next run must ask again.
  it('the first run of the same definition takes it over once; later ones are sent', async () => {
    sent.mockImplementationOnce(() => reply(1)).mockImplementation(() => reply(2));
    // Defaults given or left out make the same body, so the same key.
    startEarly([{ call: callOf('orders', { pageNum: 1 }) }]);
    // The request leaves at the early start, before anything has run the call.
    expect(sent).toHaveBeenCalledTimes(1);
    // `pageSize: 10` is the default, so this body equals the early one and finds it under the same
    // key. Code 1 and the unchanged count show that no second request was made.
    await expect(runCall(callOf('orders', { pageNum: 1, pageSize: 10 }))).resolves.toMatchObject({ code: 1 });
    expect(sent).toHaveBeenCalledTimes(1);
    await expect(runCall(callOf('orders', { pageNum: 1 }))).resolves.toMatchObject({ code: 2 });
    expect(sent).toHaveBeenCalledTimes(2);
  });

  // Three requests in all: the early one, which is lost, the one with status 3, whose key differs,
  // and the repeat, which must not be given the lost outcome.
  it('a call with another body, or after the early one got no answer, is sent afresh', async () => {
    sent.mockImplementationOnce(lost).mockImplementation(() => reply(2));
    startEarly([{ call: callOf('orders') }]);
    await expect(runCall(callOf('orders', { status: 3 }))).resolves.toMatchObject({ code: 2 });
    // Gives the lost outcome another microtask to settle before the same definition runs again.
    await Promise.resolve();
    await expect(runCall(callOf('orders'))).resolves.toMatchObject({ kind: 'refused', code: 2 });
    expect(sent).toHaveBeenCalledTimes(3);
  });

  // `hinted` lists the arguments of the hint calls. An empty list is still an accepted answer, so
  // the hint is called once, with undefined; a refusal returns before the picture is looked up,
  // even though its data names one.
  it.each([
    {
      what: 'an accepted answer hints its first picture',
      code: 200,
      data: [{ orderImg: 'QmA' }],
      hinted: ['QmA'],
    },
    { what: 'an empty list hints nothing it could name', code: 200, data: [], hinted: [undefined] },
    { what: 'a refusal hints nothing', code: 10010, data: [{ orderImg: 'QmA' }], hinted: [] },
  ])('$what', async ({ code, data, hinted }) => {
    // The `afterEach` above resets only `request`, so hints from the previous case would still be
    // counted here.
    vi.mocked(hintCover).mockClear();
    sent.mockImplementation(() => reply(code, data));
    startEarly([{ call: callOf('orders'), cover: [0, 'orderImg'] }]);
    await runCall(callOf('orders'));
    // The hint hangs on its own `then` of the sent call, apart from the promise awaited above, so
    // it gets one more turn to run.
    await Promise.resolve();
    expect(vi.mocked(hintCover).mock.calls.map(([cid]) => cid)).toEqual(hinted);
  });

  it('sends with the options of its endpoint', () => {
    sent.mockImplementation(() => reply(200));
    startEarly([{ call: callOf('checkCaptcha', { code: 'a', phone: '1' }) }]);
    // `callOf` was given no options here, so the silence can only come from the options of the
    // endpoint's row.
    expect(sent.mock.calls[0][1]).toMatchObject({ isSilence: true });
  });
});

describe('outcomes', () => {
  const sent = vi.mocked(request);
  // No early starts to clear in this block: every call is sent directly by `runCall`.
  afterEach(() => sent.mockReset());

  // Covers the three kinds a call can end in. Where an envelope exists its data is parsed, so the
  // quantity '2' arrives as the number 2; a lost call is returned as it came, without parsing. The
  // match is partial, so only the fields named in `outcome` are compared.
  it.each([
    {
      what: 'an answer carries its data read by the declared kinds',
      reply: {
        kind: 'answer',
        envelope: { code: 200, data: { orderNo: 'N1', quantity: '2', payPrice: -1 } },
      },
      outcome: { kind: 'answer', code: 200, data: { orderNo: 'N1', quantity: 2 } },
    },
    {
      what: 'a refusal keeps its code, whether it was shown, and what it carried',
      reply: { kind: 'refused', envelope: { code: 40001, data: { orderNo: 7 } }, shown: false },
      outcome: { kind: 'refused', code: 40001, data: {}, shown: false },
    },
    {
      what: 'a lost call stays lost',
      reply: { kind: 'lost', failure: { kind: 'http', path: 'p', status: 502, body: '' } },
      outcome: { kind: 'lost', failure: { kind: 'http', status: 502 } },
    },
  ] as { what: string; reply: Reply; outcome: object }[])('$what', async ({ reply, outcome }) => {
    sent.mockResolvedValue(reply);
    expect(await runCall(callOf('orderDetails', { orderNo: 'N1' }))).toMatchObject(outcome);
  });

  it('fields beside data are read by their declared kinds; others are not passed on', async () => {
    // The cast lets the envelope carry fields its type does not declare.
    sent.mockResolvedValue({
      kind: 'answer',
      envelope: { code: 200, data: [], count: '7', extra: 1 } as never,
    });
    // `toEqual` rather than a partial match, so that the undeclared `extra` would fail the test if
    // it came through, while '7' must arrive as the number 7.
    expect(await runCall(callOf('myInviteList', { pageNum: 1, pageSize: 1 }))).toEqual({
      kind: 'answer',
      code: 200,
      data: [],
      count: 7,
    });
    sent.mockResolvedValue({ kind: 'answer', envelope: { code: 200, data: [], count: 'many' } as never });
    // A declared field that cannot be read as its kind is dropped, and the answer itself still
    // counts.
    expect(await runCall(callOf('myInviteList', { pageNum: 1, pageSize: 1 }))).not.toHaveProperty('count');
  });
});
