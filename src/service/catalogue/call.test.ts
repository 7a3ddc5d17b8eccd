/*
 * Checks how request bodies are built and how calls started early are taken over. The first group
 * calls `buildFields` on its own and compares the resulting JSON text. The second runs
 * `startEarly` and then `callEndpoint`, counting requests on a mocked client to see whether an
 * answer was reused. Early calls sit in a store shared by the whole module, so it is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearPrefetched } from '../../core/prefetch';
import { request } from '../request';
import { hintCover } from '../pictureHint';
import { buildFields, callEndpoint, startEarly } from './call';

// Vitest moves these mocks above the imports, so `call.ts` already receives the fake client when
// it loads.
vi.mock('../request', () => ({ request: vi.fn() }));
vi.mock('../pictureHint', () => ({ hintCover: vi.fn() }));

describe('request fields', () => {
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
    // Comparing text instead of objects also checks the order of the fields, which `toEqual` would
    // ignore. For `nftList`, the given type, pageNum, name must come out as name, pageNum,
    // pageSize, type.
    expect(JSON.stringify(buildFields(endpoint, given))).toBe(JSON.stringify(body));
  });
});

describe('calls started early', () => {
  const sent = vi.mocked(request);
  afterEach(() => {
    // The reset drops the scripted answers as well as the call counts, so each test has to set its
    // own.
    sent.mockReset();
    // An early call nobody took would otherwise answer a later test that asks for the same
    // endpoint and body.
    clearPrefetched();
  });
  const answer = (code: number) => Promise.resolve({ code, message: '', data: null });

  it('the first call of the same endpoint and body takes it over once; later ones are sent', async () => {
    // The code tells which request answered: 1 is the early one, 2 is one sent later.
    sent.mockImplementationOnce(() => answer(1)).mockImplementation(() => answer(2));
    // Defaults given or left out make the same body.
    startEarly([{ name: 'orders', fields: { pageNum: 1 } }]);
    expect(sent).toHaveBeenCalledTimes(1);
    // Both calls build pageNum 1 and pageSize 10, hence the same key, and the count below stays at
    // one.
    await expect(callEndpoint('orders', { pageNum: 1, pageSize: 10 })).resolves.toMatchObject({ code: 1 });
    expect(sent).toHaveBeenCalledTimes(1);
    await expect(callEndpoint('orders', { pageNum: 1 })).resolves.toMatchObject({ code: 2 });
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('a call with another body, or after the early one failed, is sent afresh', async () => {
    // Only the early request fails; the ones after it answer with code 2.
    sent.mockImplementationOnce(() => Promise.reject(new Error('lost'))).mockImplementation(() => answer(2));
    startEarly([{ name: 'orders', fields: {} }]);
    await expect(callEndpoint('orders', { status: 3 })).resolves.toMatchObject({ code: 2 });
    // Gives the handlers of the failed early call another turn before its key is looked up again.
    await Promise.resolve();
    await expect(callEndpoint('orders', {})).resolves.toMatchObject({ code: 2 });
    // Three requests: the failed early one, the one with status 3, and the repeat of the early
    // body.
    expect(sent).toHaveBeenCalledTimes(3);
  });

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
    // The `afterEach` resets only `sent`, so hints from the previous row are cleared here.
    vi.mocked(hintCover).mockClear();
    sent.mockImplementation(() => Promise.resolve({ code, message: '', data }));
    startEarly([{ name: 'orders', fields: {}, cover: [0, 'orderImg'] }]);
    await callEndpoint('orders', {});
    await Promise.resolve();
    // For the empty list the path finds no value, yet `hintCover` is still called, with undefined;
    // the refusal never reaches it.
    expect(vi.mocked(hintCover).mock.calls.map(([cid]) => cid)).toEqual(hinted);
  });

  it('sends with the options of its endpoint', () => {
    sent.mockImplementation(() => answer(200));
    startEarly([{ name: 'checkCaptcha', fields: {} }], { checkCaptcha: { isSilence: true } });
    expect(sent.mock.calls[0][1]).toMatchObject({ isSilence: true });
  });
});
