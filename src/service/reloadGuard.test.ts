// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { fakePage, installPlatform, memorySession, resetPlatform } from '../platform';
import { RELOAD_WINDOW_MS, reloadForCountdown } from './reloadGuard';

afterEach(() => resetPlatform());

describe('countdown reloads', () => {
  it('reloads an address once within the window, then again after it', () => {
    const page = fakePage('http://h/commodityDetails?id=3');
    installPlatform({ page, session: memorySession() });
    expect(reloadForCountdown(1000)).toBe(true);
    // 14999 ms after the mark is still inside the 15000 ms window; at exactly 15000 it is over.
    expect(reloadForCountdown(1000 + RELOAD_WINDOW_MS - 1)).toBe(false);
    expect(page.reloads).toBe(1);
    expect(reloadForCountdown(1000 + RELOAD_WINDOW_MS)).toBe(true);
    expect(page.reloads).toBe(2);
  });

  it('keeps addresses apart', () => {
    const session = memorySession();
    installPlatform({ page: fakePage('http://h/a'), session });
    expect(reloadForCountdown(0)).toBe(true);
    installPlatform({ page: fakePage('http://h/b') });
    expect(reloadForCountdown(1)).toBe(true);
  });

  it('survives a damaged record', () => {
    const session = memorySession();
    // JSON.parse throws on this text, and readMarks then starts from no marks.
    session.set('novaCountdownReloads', '{oops');
    installPlatform({ page: fakePage('http://h/a'), session });
    expect(reloadForCountdown(0)).toBe(true);
  });
});
