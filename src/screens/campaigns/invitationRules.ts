import {
  DATE_ONLY,
  decodeQueryValue,
  formatUnix,
  isMobileNumber,
  ownCode,
  queryValues,
  type InviteeEntry,
  type LeaderEntry,
} from '../../service';
import { accepted } from '../../core/load';
import type { Responses } from '../../contract';
import type { Outcome } from '../../service/catalogue/api';

export { TOP100_BACKGROUND_CID } from '../../contract';

/**
 * The last four digits of the stored phone: characters 8 to 11 of it. A record without them (no
 * phone bound, or a phone text too short) has none, and the link then carries no `phone` at all.
 */
export function phoneEnding(phone: unknown): string | undefined {
  if (typeof phone !== 'string' || phone.length < 11) return undefined;
  return phone.slice(7, 11);
}

/**
 * The invitation link: the public web address, `/invitationRegister?phone=` and the phone's last
 * four digits, then `&code=` and the invite code. Both values are encoded, so a stray "&" or "#"
 * in them cannot add parameters; digits and the service's codes come out unchanged. No code, no
 * link (an empty text).
 */
export function invitationLink(publicWebUrl: string, phone: unknown, code: string): string {
  if (!code) return '';
  const ending = phoneEnding(phone);
  const query = ending === undefined ? '' : `phone=${encodeURIComponent(ending)}&`;
  return `${publicWebUrl}/invitationRegister?${query}code=${encodeURIComponent(code)}`;
}

/** The invite code of an answer, as sent; an empty text is no code. */
export function inviteCodeOf(data: string | undefined): string | undefined {
  return data === '' ? undefined : data;
}

/** Shown for an invitee whose `ptime` is missing or not a usable time. */
export const NO_DATE = '--';

/** The local date of an invitation, "yyyy-MM-dd". */
export function inviteDate(ptime: number | undefined): string {
  return formatUnix(ptime, DATE_ONLY) || NO_DATE;
}

/** The total of invitees: the envelope's `count`, else the number of rows that came. */
export function inviteTotal(count: number | undefined, rows: readonly InviteeEntry[]): number {
  return count ?? rows.length;
}

export type Period = 'total' | 'year' | 'month';
export const RANKING_TABS = ['总榜', '年度排行榜', '月度排行榜'] as const;
export const RANKING_PERIODS: readonly Period[] = ['total', 'year', 'month'];

export type Rankings = Record<Period, LeaderEntry[]>;

/** The three lists of one leaderboard answer; a missing or malformed one is empty. */
export function rankingsOf(data: Responses['inviteListTop100'] | undefined): Rankings {
  const listOf = (period: Period) => data?.[period]?.data ?? [];
  return { total: listOf('total'), year: listOf('year'), month: listOf('month') };
}

/** What the invited sign-up shows from its address: the inviter's phone ending and invite code. */
export function registerQuery(search: string): { phone: string; code: string } {
  const values = queryValues(search);
  // After WeChat's redirect the address holds WeChat's code after the invite code.
  return { phone: decodeQueryValue(values.phone?.[0]), code: decodeQueryValue(ownCode(values)) };
}

/** A phone or SMS-code field keeps digits only, 11 at most. */
export function digitsOnly(value: string): string {
  return value.replace(/\D/g, '').slice(0, 11);
}

export const PHONE_TAKEN = '手机号已注册, 无法邀请!';

/** What a tap on the sign-up's code button does: the phone first, then the image code, then the check. */
export function registerCodeStep(phone: string, imageChecked: boolean): 'badPhone' | 'imageCode' | 'judge' {
  if (!isMobileNumber(phone)) return 'badPhone';
  return imageChecked ? 'judge' : 'imageCode';
}

/** What follows the registered-phone check: refuse a registered phone, else one SMS per countdown. */
export function afterPhoneCheck(
  answer: Outcome<'judgePhone'>,
  counting: boolean,
): 'taken' | 'send' | 'nothing' {
  if (!accepted(answer)) return 'nothing';
  if (answer.data) return 'taken';
  return counting ? 'nothing' : 'send';
}
