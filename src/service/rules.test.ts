/*
 * Checks the pure helpers that read addresses, phone numbers, user agents and answer values, and
 * the formatters that turn service values into screen text. Nearly all of it is tables: it.each
 * makes one test per row, calls the helper and compares the result with the row's last column or
 * columns. The tests keep no state between them, so their order does not matter. The image suites
 * read location.origin while the tables are being built, so they need a DOM environment and a
 * configured gateway at that same origin.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeQueryValue,
  detectPlatform,
  imageUrl,
  isMobileNumber,
  ownCode,
  parseQuery,
  queryValues,
  serviceImageAddress,
  wechatCode,
  withoutWechatRedirect,
  valueAt,
} from './rules';
import {
  countText,
  durationText,
  formatMoney,
  formatUnix,
  formatYuan,
  moneyText,
  textOf,
  DATE_MINUTE,
  DATE_TIME,
} from './format';

describe('mobile-number rule', () => {
  // The pattern is anchored at both ends, so a country prefix, inner spaces or a twelfth digit
  // fail rather than being stripped. 12812345678 has the right length but fails on its second
  // digit, which must be 3 to 9.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['138 1234 5678', false],
    ['23812345678', false],
    ['', false],
  ])('%s passes: %s', (value, passes) => {
    expect(isMobileNumber(value)).toBe(passes);
  });
});

describe('query parameters', () => {
  // The rows fix the odd cases: the query may sit inside the fragment, a second "?" ends it, a
  // second "=" cuts the value (a=b=c gives b), and a repeated name keeps its later value. Values
  // stay percent-encoded here, because decoding is a separate step, decodeQueryValue.
  it.each([
    ['http://h/p?id=12&x=1', { id: '12', x: '1' }],
    ['http://h/p?#/page?code=ab&state=1', { code: 'ab', state: '1' }],
    ['http://h/p#/page?code=ab&state=1?z=9', { code: 'ab', state: '1' }],
    ['http://h/p?a=b=c', { a: 'b' }],
    ['http://h/p?name=%E4%B8%AD', { name: '%E4%B8%AD' }],
    ['http://h/p?a=1&a=2', { a: '2' }],
    ['http://h/p?flag', { flag: undefined }],
    ['http://h/p?q=1#/x?code=zz', { q: '1' }],
    ['http://h/p', {}],
  ])('%s', (href, expected) => {
    expect(parseQuery(href)).toEqual(expected);
  });
});

describe('addresses with two codes', () => {
  // After WeChat's redirect an invitation address holds the invite code first and WeChat's after it.
  // The last column is the address once WeChat's part has left it.
  it.each([
    ['invitation link as shared', '?phone=1234&code=INV42', 'INV42', undefined, '?phone=1234&code=INV42'],
    [
      'invitation link back from WeChat',
      '?phone=1234&code=INV42&code=WX9&state=1',
      'INV42',
      'WX9',
      '?phone=1234&code=INV42',
    ],
    [
      'link without invite code back from WeChat',
      '?phone=1234&code=WX9&state=1',
      undefined,
      'WX9',
      '?phone=1234',
    ],
    ['plain page back from WeChat', '?code=WX9&state=1', undefined, 'WX9', ''],
    ['state first, other pieces after', '?state=s1&id=7&code=WX9&x=', undefined, 'WX9', '?id=7&x='],
    ["an empty state is not WeChat's", '?code=INV42&state=', 'INV42', undefined, '?code=INV42&state='],
    ["WeChat's redirect with an empty code", '?code=INV42&code=&state=1', 'INV42', undefined, '?code=INV42'],
    [
      'in the fragment',
      '#/invitationRegister?code=INV42&code=WX9&state=1',
      'INV42',
      'WX9',
      '#/invitationRegister?code=INV42',
    ],
    ['a fragment after the query stays', '?id=7&code=WX9&state=1#top', undefined, 'WX9', '?id=7#top'],
    ['no query', '', undefined, undefined, ''],
  ])('%s', (_, query, own, wechat, cleaned) => {
    const address = `http://h/invitationRegister${query}`;
    // Both code readers take the parsed lists, while withoutWechatRedirect parses the address
    // itself. For code=INV42&code=WX9&state=1 the list is [INV42, WX9] and state is non-empty, so
    // the last entry is WeChat's, the first is the page's own, and only index 1 and state are
    // removed. With an empty last code the redirect still counts: wechatCode gives undefined, yet
    // the empty piece is removed.
    const values = queryValues(address);
    expect(ownCode(values)).toBe(own);
    expect(wechatCode(values)).toBe(wechat);
    expect(withoutWechatRedirect(address)).toBe(`http://h/invitationRegister${cleaned}`);
  });

  it('keeps every value in order and reads odd names as names', () => {
    const values = queryValues('http://h/p?a=1&b&a=2=3&__proto__=x');
    // Comparing entries checks the order of names as well as of values. It also proves that
    // __proto__ is stored as an own key: a plain assignment on an ordinary object would go to the
    // prototype setter and the name would not be listed.
    expect(Object.entries(values)).toEqual([
      ['a', ['1', '2']],
      ['b', ['']],
      ['__proto__', ['x']],
    ]);
    // The single-value reader keeps the later value, as before.
    expect(parseQuery('http://h/p?code=INV42&code=WX9&state=1').code).toBe('WX9');
  });

  // %E4%B8 holds two bytes of a three-byte UTF-8 character and 100% ends in a bare percent sign.
  // decodeURIComponent throws on both, and the helper then hands back the raw text.
  it.each([
    ['%E4%B8%AD%E6%96%87', '中文'],
    ['INV42', 'INV42'],
    ['%E4%B8', '%E4%B8'],
    ['100%', '100%'],
    [undefined, ''],
  ])('decodes %s as %s', (raw, text) => {
    expect(decodeQueryValue(raw)).toBe(text);
  });
});

describe('platform detection', () => {
  // The match is case-sensitive, so a lower-case micromessenger counts as other. The request code
  // relies on the wx result to choose its Client-Platform header.
  it.each([
    ['Mozilla/5.0 MicroMessenger/8.0.1', 'wx'],
    ['Mozilla/5.0 AlipayClient/10.2', 'ali'],
    ['Mozilla/5.0 micromessenger', 'other'],
    ['Mozilla/5.0 Chrome/120', 'other'],
  ])('%s is %s', (ua, expected) => {
    expect(detectPlatform(ua)).toBe(expected);
  });
});

describe('duration text', () => {
  // Fractions are cut, not rounded, so 59.5 stays at 59 seconds. Whole days drop out: 86400 + 3661
  // leaves 3661 seconds, which is one hour, one minute and one second.
  it.each([
    [0, '00:00:00'],
    [undefined, '00:00:00'],
    [5, '00:00:05'],
    [59.5, '00:00:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [86400, '00:00:00'],
    [86400 + 3661, '01:01:01'],
  ])('%s seconds is %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('service text', () => {
  it.each<[unknown, string]>([
    ['星河', '星河'],
    [42, '42'],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [{ text: 'x' }, ''],
  ])('%o reads %o', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('shown amounts and counts', () => {
  // A value that did not arrive or is not a sane number never reads as an amount.
  const unknownValues: unknown[] = [
    undefined,
    null,
    '',
    'abc',
    '123456',
    Number.NaN,
    Infinity,
    -Infinity,
    1e308,
    -99,
    -0.01,
  ];

  // Amounts come in fen, so 990 reads 9.90. The largest safe integer must keep its last two
  // digits, .91. Even the digit text 123456 reads as unknown here, since only numbers count as
  // fen.
  it.each<[unknown, string]>([
    [990, '9.90'],
    [0, '0.00'],
    [123456789, '1,234,567.89'],
    [100000, '1,000.00'],
    [5, '0.05'],
    [Number.MAX_SAFE_INTEGER, '90,071,992,547,409.91'],
    ...unknownValues.map((value): [unknown, string] => [value, '--']),
  ])('%s fen is %s', (fen, text) => {
    expect(formatMoney(fen)).toBe(text);
  });

  // The two places use different yen signs, full-width for order and half-width for card. An
  // unknown amount shows the dashes without any sign.
  it.each([
    [990, 'order', '￥9.90'],
    [990, 'card', '¥9.90'],
    [undefined, 'order', '--'],
    [1e308, 'card', '--'],
  ] as const)('%s fen on a %s screen reads %s', (fen, place, text) => {
    expect(moneyText(fen, place)).toBe(text);
  });

  // These values are already yuan, so nothing is divided by 100, and numeric text such as 540 is
  // accepted, unlike in the fen table. 1e21 is where toFixed switches to exponent notation, so it
  // has to read as unknown.
  it.each([
    [688888, '688,888.00'],
    [1234.5, '1,234.50'],
    ['540', '540.00'],
    [Number.NaN, '--'],
    [1e21, '--'],
  ])('%s yuan stays yuan: %s', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text);
  });

  // Digit text passes through with its leading zeros, so the filter takes the non-empty texts out
  // of the shared list: 123456 is unknown as an amount but valid as a count.
  it.each<[unknown, string]>([
    [0, '0'],
    [688, '688'],
    [1.5, '--'],
    ['0042', '0042'],
    ['123456', '123456'],
    ['NaN', '--'],
    ['12 份', '--'],
    ...unknownValues
      .filter((value) => typeof value !== 'string' || value === '')
      .map((value): [unknown, string] => [value, '--']),
  ])('the count %o reads %s', (value, text) => {
    expect(countText(value)).toBe(text);
  });
});

describe('local time patterns', () => {
  it('formats Unix seconds in the device time zone', () => {
    // The month argument counts from zero, so 3 is April. Building the date from local parts keeps
    // the expected text the same whatever time zone the tests run in.
    const seconds = new Date(2022, 3, 19, 16, 5, 9).getTime() / 1000;
    expect(formatUnix(seconds, DATE_TIME)).toBe('2022-04-19 16:05:09');
    expect(formatUnix(seconds, DATE_MINUTE)).toBe('2022-04-19 16:05');
  });

  // A Date reaches 8.64e15 milliseconds either side of 1970. 1e13 seconds is 1e16 milliseconds,
  // finite but past that limit, so it must give empty text.
  it.each([undefined, null, 'x', Number.NaN, Infinity, 1e308, 1e13, -1e13])(
    'gives empty text for %s',
    (value) => {
      expect(formatUnix(value, DATE_TIME)).toBe('');
    },
  );
});

describe('image address', () => {
  const gateway = `${location.origin}/ipfs/`;
  it.each([
    ['a plain id', 'QmCover1', `${gateway}QmCover1`],
    ['a number', 42, `${gateway}42`],
    [
      'an id with characters a path or query would read',
      'bafy ä?x=1#y%2F',
      `${gateway}bafy%20%C3%A4%3Fx%3D1%23y%252F`,
    ],
    ['nothing', undefined, gateway],
    ['an empty id', '', gateway],
    ['an id leaving the gateway path', '../../dev/sms?phone=13900000000', gateway],
    ['a slash inside', 'bafy/cover.png', gateway],
    ['a backslash', '..\\dev', gateway],
    ['a bare "..", which the browser would resolve', '..', gateway],
    ['a control character', 'Qm\nHost: x', gateway],
    ['a delete character', 'Qm\u007f', gateway],
  ])('%s', (_name, cid, address) => {
    expect(imageUrl(cid)).toBe(address);
  });

  it('keeps every address it gives under the gateway path, however the browser resolves it', () => {
    // URL parsing treats %2e%2e as "..", so checking for literal dots is not enough. Encoding
    // turns each percent sign into %25, and %252e%252e is an ordinary name. The ids with a real
    // slash or a literal ".." are refused and leave the gateway alone.
    for (const cid of ['%2e%2e%2fdev', '.%2e/dev', '%2e%2e', 'a%2f..%2fb']) {
      const resolved = new URL(imageUrl(cid));
      expect(resolved.pathname.startsWith('/ipfs/')).toBe(true);
      expect(resolved.pathname.slice('/ipfs/'.length)).not.toMatch(/\//);
    }
  });
});

describe('service picture addresses', () => {
  // The tests run with the gateway at the page's origin: http://localhost:3000/ipfs/ under jsdom.
  const gateway = new URL('/ipfs/', location.origin).href;
  // The gateway is plain http here, so its rows pass by origin and path, not by scheme. The
  // address with ../admin.png resolves to /admin.png before the path is compared and is therefore
  // refused. Relative addresses fail because they are parsed without a base.
  it.each([
    ['https://cdn.test/hot.png', 'https://cdn.test/hot.png'],
    [`${gateway}QmIcon`, `${gateway}QmIcon`],
    [`${gateway}../admin.png`, ''],
    ['http://cdn.test/hot.png', ''],
    [`${location.origin}/elsewhere.png`, ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['//cdn.test/hot.png', ''],
    ['/ipfs/QmIcon', ''],
    ['', ''],
    [42, ''],
    [undefined, ''],
  ])('%o loads as %o', (value, shown) => {
    expect(serviceImageAddress(value)).toBe(shown);
  });
});

describe('the value at a path of an answer', () => {
  // The walk stops with undefined at the first step that is not an own key of an object, so the
  // text junk is never indexed by 0.
  it.each([
    { path: ['list', 0, 'coverImg'], value: { list: [{ coverImg: 'Qm1' }] }, found: 'Qm1' },
    {
      path: [0, 'list', 0, 'product', 'coverImg'],
      value: [{ list: [{ product: { coverImg: 'Qm2' } }] }],
      found: 'Qm2',
    },
    { path: ['list', 0, 'coverImg'], value: { list: 'junk' }, found: undefined },
    { path: ['list', 0, 'coverImg'], value: null, found: undefined },
    // Only the record's own fields: nothing inherited is read.
    { path: ['list', 'constructor'], value: { list: [] }, found: undefined },
  ])('$path in $value', ({ path, value, found }) => {
    expect(valueAt(value, path)).toBe(found);
  });
});
