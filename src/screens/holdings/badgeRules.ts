import type { UserInfo } from '../../service';

export const WHITELIST_BADGE = {
  name: '白名单',
  introduction: '1、享有所有藏品优先购买权&2、特定藏品购买权&3、免抽签、免预约',
  howToGet: '官方会不定时在某些活动中赠送白名单',
} as const;

/** Only `inWhiteList` exactly 1 puts the user on the whitelist. */
export function isWhitelisted(user: UserInfo | undefined): boolean {
  return user?.inWhiteList === 1;
}

/** The number of lit badges: the whitelist is the only badge there is. */
export function litBadgeCount(user: UserInfo | undefined): number {
  return isWhitelisted(user) ? 1 : 0;
}

/** The introduction, one line per "&"-separated piece. */
export function introductionLines(text: string): string[] {
  return text.split('&');
}
