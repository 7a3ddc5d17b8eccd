/*
 * Checks the update dialog against a fake device, a stubbed `fetch` and mock file calls: when it
 * appears, what it downloads and opens, and how a failure reaches the alert. `arrange` installs
 * the platform and the answer before it renders, because the component uses both once mounted. The
 * platform and the alert handler are shared between tests, so they are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fakeDevice,
  installPlatform,
  memoryKeyValue,
  resetPlatform,
  type PlatformName,
} from '../../platform';
import type { FilesAdapter } from '../../platform/files';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../../core/alert';
import { CurrentEntryContext } from '../../core/navigation/context';
import { UpdateCheck } from './UpdateCheck';

afterEach(() => {
  cleanup();
  resetPlatform();
  unregisterAlertForTests();
});

/**
 * Overrides in `files` are spread last, so a test replaces just the calls it watches. The `fetch`
 * spy is returned for tests that look at the request.
 */
function arrange(name: PlatformName, code: number | undefined, data: object, files?: Partial<FilesAdapter>) {
  installPlatform({
    device: fakeDevice(name, code),
    keyValue: memoryKeyValue(),
    files: { externalDataDir: vi.fn(), download: vi.fn(), open: vi.fn(), ...files } as FilesAdapter,
  });
  // Builds a new `Response` for each call, because a response body can be read only once.
  const fetch = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(JSON.stringify({ code: 200, data })));
  render(
    <CurrentEntryContext.Provider value={{ key: 'k', path: '/tab/home', search: '' }}>
      <UpdateCheck />
    </CurrentEntryContext.Provider>,
  );
  return fetch;
}

/**
 * The cases below count code 1210 as this version and 129 as older. That holds only when the codes
 * are compared as numbers: as text, "129" would sort after "1210". The address holds a space and
 * Chinese characters so that escaping can be checked.
 */
const announced = {
  version: '1.2.10',
  upgrade: '0',
  fileName: 'nova.apk',
  address: 'https://dl.example/新 版.apk',
};

describe('update check', () => {
  it.each([
    { name: 'android, newer', platform: 'android' as const, code: 129, shows: true },
    { name: 'ios, newer', platform: 'ios' as const, code: 129, shows: true },
    { name: 'android, same', platform: 'android' as const, code: 1210, shows: false },
    { name: 'browser', platform: 'web' as const, code: undefined, shows: false },
  ])('$name: dialog $shows', async ({ platform, code, shows }) => {
    const fetch = arrange(platform, code, announced);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    // The body names android in every row, the iOS and browser ones included.
    expect(JSON.parse(String((fetch.mock.calls[0][1] as RequestInit).body))).toEqual({
      appName: 'dct0525',
      platform: 'android',
    });
    // An absent dialog can't be awaited, so the test allows 50 ms for the answer to be handled;
    // checking at once would pass even if the dialog came up a moment later.
    if (shows) expect(await screen.findByText('发现新版本')).toBeTruthy();
    else await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('发现新版本') !== null).toBe(shows);
  });

  it("waits for the navigation's frame to paint, and a navigation before that paint checks once", async () => {
    const fetch = arrange('android', 129, announced);
    const page = (path: string) => (
      <CurrentEntryContext.Provider value={{ key: path, path, search: '' }}>
        <UpdateCheck />
      </CurrentEntryContext.Provider>
    );
    // Removes the copy that `arrange` rendered, before its frame has painted. Its waiting check
    // must be dropped with it, or `fetch` would be counted twice below.
    cleanup();
    const { rerender } = render(page('/tab/home'));
    // Changes the entry before the first one has painted, so the check waiting for `/tab/home` has
    // to give way to a single one.
    rerender(page('/market'));
    expect(fetch).not.toHaveBeenCalled();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // `waitFor` stops at the first call, so this extra time lets a second one show itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a required update offers no close icon', async () => {
    // The number 0 replaces the text '0' of `announced`, so the required case is tested with a
    // numeric flag.
    arrange('android', 1, { ...announced, upgrade: 0 });
    await screen.findByText('发现新版本');
    // The title was found first, so a missing icon can't be mistaken for a dialog not yet drawn.
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });

  it('downloads the escaped address with progress and opens the package', async () => {
    let report: (p: { received: number; total?: number }) => void = () => {};
    let finish: (path: string) => void = () => {};
    const open = vi.fn().mockResolvedValue(undefined);
    // Captures the progress callback and the promise's resolver, so the test decides when progress
    // arrives and when the download ends.
    const download = vi.fn((_url: string, _name: string, onProgress: typeof report) => {
      report = onProgress;
      return new Promise<string>((resolve) => (finish = resolve));
    });
    arrange('android', 1, announced, { download, open });
    fireEvent.click(await screen.findByText('立即更新'));
    expect(download).toHaveBeenCalledWith(
      'https://dl.example/%E6%96%B0%20%E7%89%88.apk',
      'nova.apk',
      expect.any(Function),
    );
    // 30 of 120 bytes gives the 25% expected next.
    act(() => report({ received: 30, total: 120 }));
    expect(screen.getByText('进度25%')).toBeTruthy();
    expect(screen.queryByText('立即更新')).toBeNull();
    // The async `act` lets the code waiting on the download run on, so the package is opened and
    // the button is back before the assertions.
    await act(async () => finish('/ext/nova.apk'));
    expect(open).toHaveBeenCalledWith('/ext/nova.apk', 'application/vnd.android.package-archive');
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('reports a failed download and offers the button again', async () => {
    const alerts: AlertRequest[] = [];
    registerAlert((a) => alerts.push(a));
    arrange('android', 1, announced, { download: vi.fn().mockRejectedValue(new Error('network down')) });
    fireEvent.click(await screen.findByText('立即更新'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    // The alert carries the error's name and message as JSON; `JSON.stringify` on a plain `Error`
    // would give only `{}`.
    expect(alerts[0].message).toBe('{"name":"Error","message":"network down"}');
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  // Each row spoils one field of `announced`. Both must end in the same alert and returned button
  // as a failed download, with `download` never called.
  it.each([
    ['an address that is not https', { address: 'http://dl.example/nova.apk' }, '更新地址无效'],
    ['a file name with a folder part', { fileName: '../../nova.apk' }, '安装包文件名无效'],
  ])('refuses %s like a failed download, without downloading', async (_name, change, reason) => {
    const alerts: AlertRequest[] = [];
    registerAlert((a) => alerts.push(a));
    const download = vi.fn();
    arrange('android', 1, { ...announced, ...change }, { download });
    fireEvent.click(await screen.findByText('立即更新'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(download).not.toHaveBeenCalled();
    expect(alerts[0].message).toBe(JSON.stringify({ name: 'Error', message: reason }));
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('does nothing on iOS', async () => {
    const download = vi.fn();
    arrange('ios', 1, announced, { download });
    // The dialog and its button appear on iOS too, but the click starts no download.
    fireEvent.click(await screen.findByText('立即更新'));
    expect(download).not.toHaveBeenCalled();
  });
});
