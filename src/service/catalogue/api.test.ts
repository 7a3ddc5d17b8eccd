/*
 * Calls the catalogue functions with fetch replaced, so the request that would go out can be
 * inspected: its path, headers and body. Two further tests compare the module with the endpoint
 * table, one at run time by name and one through the type checker alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, installPlatform, memoryKeyValue, resetPlatform } from '../../platform';
import { endpoints } from '../../contract';
import * as api from './api';
import { checkCaptcha, createProductOrder, tokenLogin } from './api';

afterEach(() => resetPlatform());

/**
 * The stored token differs from the key used in the login test, so sending the wrong one shows up
 * in the header.
 */
function capture() {
  installPlatform({
    keyValue: memoryKeyValue({ userInfo: '{"token":"stored"}' }),
    device: fakeDevice('web'),
  });
  // The one Response object is handed to every call and its body can be read only once, so this
  // suits tests that make a single request.
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"code":200,"data":{}}'));
}

describe('catalogue functions', () => {
  it('key login sends the entered key as bearer, not the stored token', async () => {
    const fetch = capture();
    await tokenLogin('my-key');
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url.endsWith('/ndct/v1/user/tokenLogin')).toBe(true);
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer my-key');
    expect(init.body).toBe('{}');
  });

  it('the image-code check is silent', async () => {
    const fetch = capture();
    // The HTTP status is still 200 here; the failure exists only as the code inside the body.
    fetch.mockResolvedValue(new Response('{"code":400,"message":"验证码错误"}'));
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const envelope = await checkCaptcha({ code: 'ab12', phone: '13800000000' });
    expect(envelope.code).toBe(400);
    expect(alert).not.toHaveBeenCalled();
  });

  it('posts the fields with defaults to the endpoint path', async () => {
    const fetch = capture();
    await createProductOrder({ productId: 5, quantity: 2 });
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url.endsWith('/ndct/v1.1/product/create-product-order')).toBe(true);
    // The body is compared as text, so the order of the fields counts too.
    expect(init.body).toBe('{"productId":5,"quantity":2}');
  });

  it('names a call for every row of the endpoint table', () => {
    const calls = api as Record<string, unknown>;
    // Filtering for the missing names, rather than counting, makes a failure list them.
    expect(Object.keys(endpoints).filter((name) => typeof calls[name] !== 'function')).toEqual([]);
  });

  it('types each call from its row', () => {
    // Checked by the type check; the calls are never made.
    const typeOnly = () => {
      // @ts-expect-error a required field is missing
      void api.orderDetails({});
      // @ts-expect-error a field of the wrong type
      void api.nftDetail({ productId: '7' });
      // @ts-expect-error a value outside the field's choices
      void api.payProductOrder({ orderId: 'N1', payPlatform: 'YEWU_001', wxOpenId: '' });
      // @ts-expect-error a closed endpoint takes no further fields
      void api.subscribe({ productId: 1, extra: 1 });
      // Fields with defaults, left-out ones the client may omit, and open endpoints' further fields.
      void api.homeList();
      // These last calls carry no expect-error mark, so they must pass the type check as they
      // stand. A marked call fails it as soon as its error disappears.
      void api.myProductDetails({});
      void api.mySubscribe({ result: -1, extra: 'x' });
    };
    // Only the existence of the closure is checked, so no request is sent.
    expect(typeof typeOnly).toBe('function');
  });
});
