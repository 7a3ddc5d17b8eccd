/*
 * Renders UpdateCheck against fake device, file and browser adapters and a stubbed fetch, then
 * follows an announcement from the version call to the dialog, the download and the opened
 * package. The tests go through arrange, which installs the adapters before rendering because the
 * component uses them from its first effects on. The fake system browser sits in a module variable
 * that arrange replaces, so a test reads the instance its own render used. Tests that expect
 * alerts register a collecting handler before they click, and afterEach takes it away again.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fakeDevice,
  fakeSystemBrowser,
  installPlatform,
  memoryKeyValue,
  resetPlatform,
  type PlatformName,
} from '../../platform';
import type { FilesAdapter } from '../../platform/files';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../../core/alert';
import { CurrentEntryContext } from '../../core/navigation/context';

import { INSTALL_REFUSED, UpdateCheck } from './UpdateCheck';

// The tree is unmounted first, so no mounted component is left when the adapters are taken away.
afterEach(() => {
  cleanup();
  resetPlatform();
  unregisterAlertForTests();
});

let systemBrowser = fakeSystemBrowser();

/**
 * Installs the adapters, stubs the version call with data as its answer and renders the component
 * once. Entries in files are spread last and so replace the defaults, which grant installation and
 * let the removal of old packages succeed. The fetch spy is returned so that a test can count the
 * version calls and read their bodies.
 */
function arrange(name: PlatformName, code: number | undefined, data: object, files?: Partial<FilesAdapter>) {
  systemBrowser = fakeSystemBrowser();
  installPlatform({
    device: fakeDevice(name, code),
    keyValue: memoryKeyValue(),
    systemBrowser,
    files: {
      externalDataDir: vi.fn(),
      download: vi.fn(),
      open: vi.fn(),
      removeUpdatesUpTo: vi.fn().mockResolvedValue(undefined),
      installAllowed: vi.fn().mockResolvedValue(true),
      requestInstall: vi.fn().mockResolvedValue(true),
      ...files,
    } as FilesAdapter,
  });
  // A response body can be read only once, so the mock builds a new Response for each call.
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
 * Version 1.2.10 encodes to 1 × 10000 + 2 × 100 + 10 = 10210, the number the installed codes below
 * are compared with. The text '0' makes the update optional, and the address holds a space and
 * Chinese characters so that escaping becomes visible.
 */
const announced = {
  version: '1.2.10',
  upgrade: '0',
  fileName: 'nova.apk',
  address: 'https://dl.example/新 版.apk',
};

describe('update check', () => {
  // The limit lies at 10210: installed code 10209 is older and shows the dialog, an equal code
  // does not. The browser has no code, so the comparison is never made.
  it.each([
    { name: 'android, newer', platform: 'android' as const, code: 10209, shows: true },
    { name: 'ios, newer', platform: 'ios' as const, code: 10209, shows: true },
    { name: 'android, same', platform: 'android' as const, code: 10210, shows: false },
    { name: 'browser', platform: 'web' as const, code: undefined, shows: false },
  ])('$name: dialog $shows', async ({ platform, code, shows }) => {
    const fetch = arrange(platform, code, announced);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    // The iOS app asks for its own announcement, whose address is its store page.
    expect(JSON.parse(String((fetch.mock.calls[0][1] as RequestInit).body))).toEqual({
      appName: 'dct0525',
      platform: platform === 'ios' ? 'ios' : 'android',
    });
    // A dialog that must stay away cannot be waited for. The negative cases give the answer 50 ms
    // to arrive, or the next check could pass merely by looking too early.
    if (shows) expect(await screen.findByText('发现新版本')).toBeTruthy();
    else await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('发现新版本') !== null).toBe(shows);
  });

  it("waits for the navigation's frame to paint, and a navigation before that paint checks once", async () => {
    const fetch = arrange('android', 10209, announced);
    const page = (path: string) => (
      <CurrentEntryContext.Provider value={{ key: path, path, search: '' }}>
        <UpdateCheck />
      </CurrentEntryContext.Provider>
    );
    // Unmounts the tree arrange rendered, so that its held check does not count here; the adapters
    // and the fetch stub stay installed.
    cleanup();
    const { rerender } = render(page('/tab/home'));
    rerender(page('/market'));
    // Both renders ran without a pause for a frame, so the first path's check was still held when
    // the second path replaced it.
    expect(fetch).not.toHaveBeenCalled();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // waitFor stops at the first call; the extra time lets a wrongly kept second check show
    // itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a required update offers no close icon', async () => {
    // The number 0 is not the text '0', so this update counts as required.
    arrange('android', 1, { ...announced, upgrade: 0 });
    await screen.findByText('发现新版本');
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });

  it('downloads the escaped address with progress and opens the package', async () => {
    // The download mock hands its progress callback and its resolve function to these two
    // variables, so the test decides when progress arrives and when the file is complete.
    let report: (p: { received: number; total?: number }) => void = () => {};
    let finish: (path: string) => void = () => {};
    const open = vi.fn().mockResolvedValue(undefined);
    const download = vi.fn((_url: string, _build: number, _name: string, onProgress: typeof report) => {
      report = onProgress;
      return new Promise<string>((resolve) => (finish = resolve));
    });
    arrange('android', 1, announced, { download, open });
    fireEvent.click(await screen.findByText('立即更新'));
    // Into the folder of the announced build, so a later start can remove it.
    await waitFor(() =>
      expect(download).toHaveBeenCalledWith(
        'https://dl.example/%E6%96%B0%20%E7%89%88.apk',
        10210,
        'nova.apk',
        expect.any(Function),
      ),
    );
    // 100 × 30 / 120 gives 25, and while a percentage is set the dialog draws the progress in
    // place of the button.
    act(() => report({ received: 30, total: 120 }));
    expect(screen.getByText('进度25%')).toBeTruthy();
    expect(screen.queryByText('立即更新')).toBeNull();
    // The async act lets update continue past its awaited download, clear the progress and call
    // open before the assertions run.
    await act(async () => finish('/ext/nova.apk'));
    expect(open).toHaveBeenCalledWith('/ext/nova.apk', 'application/vnd.android.package-archive');
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('reports a failed download and offers the button again', async () => {
    const alerts: AlertRequest[] = [];
    registerAlert((a) => alerts.push(a));
    arrange('android', 1, announced, { download: vi.fn().mockRejectedValue(new Error('network down')) });
    fireEvent.click(await screen.findByText('立即更新'));
    // The catch branch releases the busy flag and ends the progress display before it raises the
    // alert, which is why the button is back.
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].message).toBe('{"name":"Error","message":"network down"}');
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  // Each row spoils one field of an otherwise valid announcement, so the reason shown can only
  // come from that field.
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
    // The refusal is thrown before the install grant is looked at, inside the same try as the
    // download, so it reaches the user as the same JSON alert.
    expect(download).not.toHaveBeenCalled();
    expect(alerts[0].message).toBe(JSON.stringify({ name: 'Error', message: reason }));
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  // The columns after the name are the grant before asking, the answer to the request, whether the
  // request is made, and whether the download starts. In the first row the request's answer is
  // never used, since an existing grant skips it.
  it.each([
    ['granted already', true, true, false, true],
    ['granted in the settings', false, true, true, true],
    ['refused in the settings', false, false, true, false],
  ])(
    'the install grant, %s: asked for when missing, and the download waits for it',
    async (_what, before, after, asked, downloads) => {
      const alerts: AlertRequest[] = [];
      registerAlert((a) => alerts.push(a));
      const requestInstall = vi.fn().mockResolvedValue(after);
      // This promise never settles, so the download stays running and no later step can add an
      // alert or open a file.
      const download = vi.fn(() => new Promise<string>(() => {}));
      arrange('android', 1, announced, {
        installAllowed: vi.fn().mockResolvedValue(before),
        requestInstall,
        download,
      });
      fireEvent.click(await screen.findByText('立即更新'));
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(requestInstall).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(download).toHaveBeenCalledTimes(downloads ? 1 : 0);
      // A refused grant raises its own alert instead of throwing, so the message is the plain text
      // and not JSON.
      expect(alerts.map((a) => a.message)).toEqual(downloads ? [] : [INSTALL_REFUSED]);
      // Refused: the button is there to try again.
      if (!downloads) expect(screen.getByText('立即更新')).toBeTruthy();
    },
  );

  it.each([
    ['android', 10000, [10000]],
    ['ios', 10000, []],
    ['web', undefined, []],
  ] as const)(
    'at start on %s, removes the packages up to the installed build: %o',
    async (name, code, calls) => {
      const removeUpdatesUpTo = vi.fn().mockResolvedValue(undefined);
      const fetch = arrange(name, code, announced, { removeUpdatesUpTo });
      await waitFor(() => expect(fetch).toHaveBeenCalled());
      // The removal runs in an effect of its own, so a finished fetch call does not show that it
      // had its turn.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(removeUpdatesUpTo.mock.calls.map((c) => c[0])).toEqual(calls);
    },
  );

  describe('on iOS, a required update never traps the user', () => {
    it('opens an https address (the store page) in the system, offering no close icon', async () => {
      const download = vi.fn();
      arrange(
        'ios',
        1,
        { ...announced, upgrade: '1', address: 'https://apps.apple.com/cn/app/id123' },
        { download },
      );
      fireEvent.click(await screen.findByText('立即更新'));
      // The iOS branch returns before any download target is worked out; the address goes straight
      // to the system browser.
      await waitFor(() => expect(systemBrowser.opened).toEqual(['https://apps.apple.com/cn/app/id123']));
      expect(download).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('关闭')).toBeNull();
    });

    // None of these yields an https URL: the first has the wrong protocol, the second is no
    // string, and the third becomes "not%20an%20address", which does not parse without a base. The
    // dialog then becomes closable although upgrade is '1'.
    it.each([
      ['an http address', 'http://dl.example/nova.apk'],
      ['no address', undefined],
      ['an address that is no address', 'not an address'],
    ])('with %s: closable, and no button that could do nothing', async (_what, address) => {
      arrange('ios', 1, { ...announced, upgrade: '1', address });
      await screen.findByText('发现新版本');
      expect(screen.queryByText('立即更新')).toBeNull();
      fireEvent.click(screen.getByLabelText('关闭'));
      expect(screen.queryByText('发现新版本')).toBeNull();
    });
  });

  it('a required update on Android stays without a close icon whatever the address', async () => {
    // isClosable consults the address only on iOS, so the http address that makes the dialog
    // closable there changes nothing here.
    arrange('android', 1, { ...announced, upgrade: '1', address: 'http://dl.example/nova.apk' });
    await screen.findByText('发现新版本');
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });
});
