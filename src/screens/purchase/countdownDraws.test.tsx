import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, installPlatform, memorySession, resetPlatform } from '../../platform';
import { renderScreen } from '../../core/navigation/testing';
import BlindBoxDetail from './BlindBoxDetail';
import CommodityDetail from './CommodityDetail';

// The terms block is drawn with the screen: a tick that drew the whole screen would draw it too.
const draws = vi.hoisted(() => ({ terms: 0 }));
vi.mock('../../components', async (original) => ({
  ...(await original<typeof import('../../components')>()),
  PurchaseTerms: () => {
    draws.terms += 1;
    return null;
  },
}));
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { nftDetail: vi.fn(), boxDetail: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, api));

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform({ page: fakePage('http://nova.test/x?id=7'), session: memorySession() });
  const counting = { code: 200, data: { productId: 7, saleInfo: { status: 7, saleBeginAt: 100 } } };
  vi.mocked(api.nftDetail).mockResolvedValue(counting);
  vi.mocked(api.boxDetail).mockResolvedValue(counting);
  draws.terms = 0;
});

afterEach(() => {
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

describe('a countdown tick draws only the buy button', () => {
  it.each([
    ['collectible', CommodityDetail, '/commodityDetails'],
    ['blind box', BlindBoxDetail, '/blindBoxDetail'],
  ])('%s', async (_, Screen, path) => {
    renderScreen(<Screen />, path, '?id=7');
    await advance(0);
    expect(screen.getByTestId('buy-button').textContent).toBe('即将开售: 00:01:39');
    const before = draws.terms;
    await advance(3000);
    expect(screen.getByTestId('buy-button').textContent).toBe('即将开售: 00:01:36');
    expect(draws.terms).toBe(before);
  });
});
