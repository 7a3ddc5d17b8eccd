// Demo WeChat payment parameters. The signs are digests of our own, not real WeChat signatures.
import { createHash } from 'node:crypto';
import { randomToken } from './domain';

export const DEMO_APP_ID = 'wxd0e0a0b0c0d0e0f0';
const DEMO_PARTNER = '1900000109';

const digest = (...parts: string[]): string =>
  createHash('md5').update(parts.join('&')).digest('hex').toUpperCase();

// A type, not an interface, so it passes as the client's open parameter record.
export type AppPayParams = {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
};

export function appPayParams(now: number): AppPayParams {
  const prepayid = `wx${randomToken(14)}`;
  const noncestr = randomToken(8);
  const timestamp = String(now);
  return {
    appid: DEMO_APP_ID,
    partnerid: DEMO_PARTNER,
    prepayid,
    package: 'Sign=WXPay',
    noncestr,
    timestamp,
    sign: digest(DEMO_APP_ID, DEMO_PARTNER, prepayid, noncestr, timestamp),
  };
}

/** The record is one we issued, unchanged. */
export function isGenuine(params: Record<string, unknown>): boolean {
  const { appid, partnerid, prepayid, noncestr, timestamp, sign } = params;
  if (![appid, partnerid, prepayid, noncestr, timestamp, sign].every((v) => typeof v === 'string'))
    return false;
  return (
    sign ===
    digest(appid as string, partnerid as string, prepayid as string, noncestr as string, timestamp as string)
  );
}

/** The six parameters of WeChat's in-browser payment, for the same prepay id. */
export function browserPayParams(app: AppPayParams) {
  const pkg = `prepay_id=${app.prepayid}`;
  return {
    appId: DEMO_APP_ID,
    timeStamp: app.timestamp,
    nonceStr: app.noncestr,
    package: pkg,
    signType: 'MD5',
    paySign: digest(DEMO_APP_ID, app.timestamp, app.noncestr, pkg),
  };
}
