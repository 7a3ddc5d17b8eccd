// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkFields, CODE, Refusal } from './envelope';

/**
 * Turns a thrown `Refusal` into plain data, so a test can compare its code and message. Any other
 * error is rethrown, so a crash inside the check can't pass for a refusal.
 */
function refusal(run: () => unknown): { code: number; message: string } | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof Refusal) return { code: error.code, message: error.message };
    throw error;
  }
  // Nothing was refused. The `result?.code` below then fails against the expected code instead of
  // raising a TypeError.
  return undefined;
}

describe('checkFields', () => {
  it('fills defaults, keeps given values and accepts an id as number or decimal text', () => {
    expect(checkFields('homeList', { pageSize: 1000 })).toEqual({
      keywords: '',
      pageNum: 0,
      pageSize: 1000,
      type: 'official',
    });
    // Decimal text of 1 to 15 digits is converted, so '1009' and 1009 both come out as the number
    // 1009.
    expect(checkFields('subscribe', { productId: '1009' })).toEqual({ productId: 1009 });
    expect(checkFields('subscribe', { productId: 1009 })).toEqual({ productId: 1009 });
    // Sent as empty text outside WeChat: present, so accepted.
    expect(
      checkFields('payProductOrder', { orderId: 'NV1', payPlatform: 'YEWU_003', wxOpenId: '' }).wxOpenId,
    ).toBe('');
  });

  // The `__proto__` row goes through `JSON.parse` because that creates an own key of this name. An
  // object literal would set the prototype instead, and the `Object.keys` loop in `checkFields`
  // would never see it.
  it.each([
    ['a missing required field', 'nftDetail', {}, CODE.missingField, 'productId'],
    ['null for a required field', 'nftDetail', { productId: null }, CODE.missingField, 'productId'],
    ['text for an int', 'nftDetail', { productId: '12' }, CODE.badField, 'productId'],
    ['a fraction for an int', 'orders', { pageNum: 1.5 }, CODE.badField, 'pageNum'],
    ['a number for text', 'judgePhone', { phone: 13900000000 }, CODE.badField, 'phone'],
    ['an object for text', 'judgePhone', { phone: { toString: 'x' } }, CODE.badField, 'phone'],
    ['an id that is not decimal', 'myBoxOpen', { boxId: '12; drop' }, CODE.badField, 'boxId'],
    ['a negative id', 'myBoxOpen', { boxId: -1 }, CODE.badField, 'boxId'],
    ['an oversized text', 'judgePhone', { phone: 'x'.repeat(5000) }, CODE.badField, 'phone'],
    ['an unknown field on a closed endpoint', 'balance', { userId: 1 }, CODE.unknownField, 'userId'],
    [
      'a prototype key on a closed endpoint',
      'balance',
      JSON.parse('{"__proto__":{"admin":true}}'),
      CODE.unknownField,
      '__proto__',
    ],
  ] as const)('refuses %s with a Chinese message', (_name, endpoint, body, code, field) => {
    const result = refusal(() => checkFields(endpoint, body as Record<string, unknown>));
    expect(result?.code).toBe(code);
    expect(result?.message).toContain(field);
    expect(result?.message).toMatch(/[参缺未]/);
  });

  it('lets open endpoints carry further fields without taking them in', () => {
    // The loop runs over the table's fields, not the body's, so `extra` and `__proto__` are never
    // copied. `status` comes from the body, `pageNum` and `pageSize` from the defaults.
    const fields = checkFields('orders', JSON.parse('{"status":1,"extra":"x","__proto__":{"polluted":1}}'));
    expect(fields).toEqual({ pageNum: 1, pageSize: 10, status: 1 });
    // A fresh object would show `polluted` if `Object.prototype` had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
