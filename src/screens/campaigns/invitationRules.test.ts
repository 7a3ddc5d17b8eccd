/*
 * Checks the rules of the invitation screens without drawing them: building the shared link and
 * reading it back, the invite code, dates, totals, rankings and the digit filter. Values that come
 * from the service are passed through `dataOf` or `parseBeside` first, because the rules rely on
 * the parsing to remove wrongly typed values. A rule tested on raw values alone would give other
 * results.
 */
import { describe, expect, it } from 'vitest';
import { endpoints, type EndpointName, type Responses } from '../../contract';
import { parseBeside, parseValue } from '../../service/parse';
import {
  digitsOnly,
  invitationLink,
  inviteCodeOf,
  inviteDate,
  inviteTotal,
  rankingsOf,
  registerQuery,
} from './invitationRules';
import { SIGN_UP_ADDRESSES } from './signUpAddresses.fixture';

const WEB = 'https://nova.example';

describe('invitation link', () => {
  // The ending is cut by position, not from the end: 138000012345 has twelve digits and gives
  // 1234, where its last four would be 2345. With fewer than eleven characters the whole `phone`
  // parameter is left out.
  it.each([
    ['an 11-digit phone gives its last four digits', '13800001234', 'NV0001', '?phone=1234&code=NV0001'],
    ['no phone bound: no phone parameter', '', 'NV0001', '?code=NV0001'],
    ['a record without phone', undefined, 'NV0001', '?code=NV0001'],
    ['a phone that is not text', 13800001234, 'NV0001', '?code=NV0001'],
    ['a phone text too short has no characters 8 to 11', '1380000', 'NV0001', '?code=NV0001'],
    ['characters 8 to 11 of a longer text', '138000012345', 'NV0001', '?phone=1234&code=NV0001'],
    [
      'a code that would add parameters stays one value',
      '13800001234',
      'A&phone=9#x',
      '?phone=1234&code=A%26phone%3D9%23x',
    ],
  ])('%s', (_, phone, code, query) => {
    expect(invitationLink(WEB, phone, code)).toBe(`${WEB}/invitationRegister${query}`);
  });

  it('is empty until a code is held', () => {
    expect(invitationLink(WEB, '13800001234', '')).toBe('');
  });

  // Writer and reader have to stay each other's inverse: the space and the Chinese characters
  // leave percent-encoded and must come back unchanged.
  it('opens as the invited sign-up reads it', () => {
    const link = invitationLink(WEB, '13800001234', 'NV 中文');
    expect(registerQuery(new URL(link).search)).toEqual({ phone: '1234', code: 'NV 中文' });
  });
});

describe('invited sign-up address', () => {
  it.each(SIGN_UP_ADDRESSES)('%s', (_, search, phone, code) => {
    expect(registerQuery(search)).toEqual({ phone, code });
  });
});

/** `data` of an endpoint's answer as it arrives: read by its declared kinds, as every answer is. */
const dataOf = <K extends EndpointName>(name: K, wire: unknown) =>
  parseValue(endpoints[name].answer, wire) as Responses[K] | undefined;

describe('answers', () => {
  it.each([
    ['NV0001', 'NV0001'],
    // The code is a text: a number is no code the client can vouch for.
    [12345, undefined],
    ['', undefined],
    [null, undefined],
    [{ code: 'x' }, undefined],
    [Number.NaN, undefined],
  ])('invite code of %j is %j', (data, code) => {
    // `inviteCodeOf` would pass a number straight through; 12345 becomes undefined in the parsing
    // that `dataOf` does before it.
    expect(inviteCodeOf(dataOf('inviteCode', data))).toBe(code);
  });

  it.each([
    // Local times late in the day stay on their own date.
    [new Date(2024, 1, 29, 23, 30).getTime() / 1000, '2024-02-29'],
    [new Date(2026, 0, 1, 0, 0, 5).getTime() / 1000, '2026-01-01'],
    [undefined, '--'],
    ['1700000000', '--'],
    [Number.NaN, '--'],
  ])('invitation date of %j is %s', (ptime, text) => {
    // `ptime` is declared on a row of the list, so the value is wrapped in a one-row answer to be
    // parsed as that field.
    expect(inviteDate(dataOf('myInviteList', [{ ptime }])?.[0]?.ptime)).toBe(text);
  });

  it('takes the envelope total, else counts the rows', () => {
    expect(inviteTotal(7, [{}, {}])).toBe(7);
    expect(inviteTotal(0, [])).toBe(0);
    expect(inviteTotal(undefined, [{}, {}])).toBe(2);
    // A count that is no count falls back to the rows, never NaN or a negative total.
    const countOf = (count: unknown) => parseBeside(endpoints.myInviteList.beside, { count }).count as number;
    // `inviteTotal` falls back only on null or undefined, so NaN or -3 would be shown if
    // `parseBeside` let it through. Each junk count has to be dropped there, and the single row
    // then gives 1.
    for (const junk of ['NaN', Number.NaN, -3, 1e308, 2.5]) expect(inviteTotal(countOf(junk), [{}])).toBe(1);
    // A count sent as the text '7' is read as 7, unlike a `ptime` sent as text, which is refused
    // above: each field follows its own declared kind.
    expect(inviteTotal(countOf('7'), [{}])).toBe(7);
  });

  // Each ranking fails alone: the bad `year` and `month` turn empty while `total` keeps its one
  // proper row and loses null and 'x'.
  it('reads the three rankings of one answer; a broken one is empty', () => {
    const row = { userId: 1, nickname: 'a', inviteNum: 3 };
    const wire = { total: { data: [row, null, 'x'] }, year: { data: 'no' }, month: null };
    expect(rankingsOf(dataOf('inviteListTop100', wire))).toEqual({
      total: [row],
      year: [],
      month: [],
    });
    expect(rankingsOf(undefined)).toEqual({ total: [], year: [], month: [] });
  });
});

// Other characters are removed before the cut to 11. Cutting "138 0000-1234" first would leave
// "138 0000-12" and lose the last two digits.
it.each([
  ['138 0000-1234', '13800001234'],
  ['1380000123456', '13800001234'],
  ['abc', ''],
])('a field keeps digits only, 11 at most: %s', (typed, kept) => {
  expect(digitsOnly(typed)).toBe(kept);
});
