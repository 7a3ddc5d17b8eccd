// @vitest-environment node
// Every endpoint of the shared table, answered over HTTP: protected ones refuse without a token,
// all of them refuse a malformed body and a wrongly typed field with an envelope.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type EndpointName } from '../src/contract';
import { startTestDemo, type TestDemo } from './testing';

/**
 * Checks the rules that hold for the whole endpoint table at once, so a new endpoint is covered
 * without a test of its own. One demo service and one signed-in token serve all cases; both are
 * set before the first test runs. The case lists come from the table while the tests are still
 * being collected, so they must not depend on the demo.
 */
let demo: TestDemo;
let token: string;
beforeAll(async () => {
  demo = await startTestDemo();
  token = (await demo.signIn()).token;
});
afterAll(() => demo.close());

/** Reachable without signing in: sign-up and sign-in steps, the public catalogue, shell calls. */
const PUBLIC = new Set<EndpointName>([
  'getCaptcha',
  'checkCaptcha',
  'sendLoginSmsCode',
  'phoneLogin',
  'tokenLogin',
  'judgePhone',
  'bindInviteCode',
  'bannerList',
  'homeList',
  'productList',
  'nftList',
  'presale',
  'boxList',
  'nftDetail',
  'boxDetail',
  'inviteListTop10',
  'inviteListTop100',
  'currentVersion',
  'wechatUserinfo',
]);

const names = Object.keys(endpoints) as EndpointName[];
/**
 * An endpoint missing from PUBLIC counts as protected, so a newly added one must refuse calls
 * without a token until it is listed there.
 */
const protectedNames = names.filter((n) => !PUBLIC.has(n));
const isProposed = (name: EndpointName) => 'proposed' in endpoints[name] && endpoints[name].proposed === true;

describe('the 42 marketplace endpoints and the proposed ones', () => {
  it('are 42 of the marketplace plus the proposed sign-out and account deletion', () => {
    expect(names.filter((name) => !isProposed(name))).toHaveLength(42);
    expect(names.filter(isProposed)).toEqual(['logout', 'deleteAccount']);
  });

  it.each(protectedNames)('%s refuses a call without a token with 10009', async (name) => {
    expect((await demo.post(endpoints[name].path, {})).code).toBe(10009);
  });

  it.each(names)('%s answers a malformed body with 10001', async (name) => {
    // The token is sent so that protected endpoints get past the sign-in check and fail on the
    // body itself.
    const answer = await demo.post(endpoints[name].path, '{"oops"', token);
    expect(answer).toMatchObject({ code: 10001, data: null });
  });

  // Only the first declared field of an endpoint is tried; one without fields yields no case.
  const typed = names.flatMap((name) => {
    const fields = Object.entries(endpoints[name].fields) as [string, { type: string }][];
    return fields.length ? [[name, fields[0][0], fields[0][1].type] as const] : [];
  });
  it.each(typed)('%s refuses a wrongly typed %s (%s) with 10002', async (name, field, type) => {
    const wrong = type === 'text' ? 12 : 'twelve';
    const answer = await demo.post(endpoints[name].path, { [field]: wrong }, token);
    expect(answer.code).toBe(10002);
    expect(answer.message).toContain(field);
  });
});
