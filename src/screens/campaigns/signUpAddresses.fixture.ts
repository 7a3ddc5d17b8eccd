// Test data shared by the tests of the address reader and of the invited sign-up screen.

/** Addresses of the invited sign-up and what it takes from them: case, query, phone, invite code. */
export const SIGN_UP_ADDRESSES: [string, string, string, string][] = [
  ['the shared link', '?phone=1234&code=NV0001', '1234', 'NV0001'],
  [
    "back from WeChat: the invite code, not WeChat's",
    '?phone=1234&code=NV0001&code=071abc&state=1',
    '1234',
    'NV0001',
  ],
  ['percent-decoded', '?phone=%31234&code=%E9%82%80%E8%AF%B7A', '1234', '邀请A'],
  ['a malformed escape shows as it came', '?phone=12%3&code=%E9%82', '12%3', '%E9%82'],
  ['no query', '', '', ''],
  ['a link without invite code back from WeChat', '?phone=1234&code=071abc&state=1', '1234', ''],
];
