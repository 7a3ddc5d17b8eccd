/*
 * Pins down two badge rules: only the number 1 lights the whitelist badge, and the introduction is
 * cut into lines.
 */
import { describe, expect, it } from 'vitest';
import { introductionLines, litBadgeCount, WHITELIST_BADGE } from './badgeRules';

describe('litBadgeCount', () => {
  // The casts let in values the type forbids, because a loose comparison would take both '1' and
  // true for 1.
  it.each([
    [{ inWhiteList: 1 }, 1],
    [{ inWhiteList: 0 }, 0],
    [{ inWhiteList: 2 }, 0],
    [{ inWhiteList: '1' as unknown as number }, 0],
    [{ inWhiteList: true as unknown as number }, 0],
    [{}, 0],
    [undefined, 0],
  ])('%o lights %i', (user, count) => {
    expect(litBadgeCount(user)).toBe(count);
  });
});

describe('introductionLines', () => {
  it('splits the whitelist introduction at every "&", in order', () => {
    expect(introductionLines(WHITELIST_BADGE.introduction)).toEqual([
      '1、享有所有藏品优先购买权',
      '2、特定藏品购买权',
      '3、免抽签、免预约',
    ]);
  });
});
