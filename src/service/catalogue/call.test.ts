import { describe, expect, it } from 'vitest';
import { buildFields } from './call';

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
    expect(JSON.stringify(buildFields(endpoint, given))).toBe(JSON.stringify(body));
  });
});
