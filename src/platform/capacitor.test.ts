/*
 * Checks the adapters that turn the app's own platform calls into Capacitor plugin calls, with the
 * clipboard's browser version at the end. A test sets the answer of a plugin mock, calls the
 * adapter, then compares the arguments the plugin received and the value or error that came back.
 * The mocks are shared by the whole file: their call counts are cleared before each test, but
 * answers set earlier stay until replaced, so a test sets the answers it relies on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorBackButton } from './backButton';
import { capacitorBrowser } from './browser';
import { capacitorClipboard, webClipboard } from './clipboard';
import { capacitorDevice } from './device';
import { capacitorFiles } from './files';
import { ALBUM, capacitorGallery, GalleryRefusedError } from './gallery';
import { capacitorPreferences } from './keyValue';
import { capacitorShare } from './share';
import { capacitorChrome } from './splash';
import { capacitorWechatSdk } from './wechatSdk';

// Each plugin module is replaced by mocks, so the tests pin the exact calls each adapter makes.
const plugins = vi.hoisted(() => {
  // One handle serves both the back button and the download progress, so a removal by either
  // adapter is counted on this same `remove` mock.
  const listener = { remove: vi.fn(async () => undefined) };
  return {
    listener,
    core: {
      getPlatform: vi.fn(() => 'android'),
      isNativePlatform: vi.fn(() => true),
      registerPlugin: vi.fn(),
    },
    App: {
      getInfo: vi.fn(),
      addListener: vi.fn(async (_event: string, _handler: () => void) => listener),
      exitApp: vi.fn(async () => undefined),
    },
    Device: { getInfo: vi.fn() },
    Browser: { open: vi.fn(async () => undefined) },
    Clipboard: { write: vi.fn(async () => undefined) },
    Preferences: { get: vi.fn(), set: vi.fn(async () => undefined), remove: vi.fn(async () => undefined) },
    Share: { canShare: vi.fn(), share: vi.fn(async () => ({})) },
    SplashScreen: { hide: vi.fn(async () => undefined) },
    ScreenOrientation: { lock: vi.fn(async () => undefined) },
    StatusBar: { setStyle: vi.fn(async () => undefined) },
    Filesystem: {
      getUri: vi.fn(),
      mkdir: vi.fn(async () => undefined),
      readdir: vi.fn(),
      rmdir: vi.fn(async () => undefined),
    },
    FileTransfer: {
      downloadFile: vi.fn(),
      addListener: vi.fn(
        async (
          _event: string,
          _handler: (p: { bytes: number; contentLength: number; lengthComputable: boolean }) => void,
        ) => listener,
      ),
    },
    FileOpener: { open: vi.fn(async () => undefined) },
    Media: { getAlbums: vi.fn(), createAlbum: vi.fn(async () => undefined), savePhoto: vi.fn() },
  };
});

// The platform answer comes from a mock so that the gallery tests can switch between Android and
// iOS; `registerPlugin` lets a test hand over its own plugin object.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: plugins.core.getPlatform, isNativePlatform: plugins.core.isNativePlatform },
  registerPlugin: plugins.core.registerPlugin,
}));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/device', () => ({ Device: plugins.Device }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.Browser }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugins.Clipboard }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.SplashScreen }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugins.ScreenOrientation }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugins.StatusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.Filesystem,
  Directory: { External: 'EXTERNAL' },
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugins.FileTransfer }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.FileOpener }));
vi.mock('@capacitor-community/media', () => ({ Media: plugins.Media }));

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations. An "ios" answer set by a
  // gallery test would therefore carry over to the next test if the following line did not set
  // "android" again.
  vi.clearAllMocks();
  plugins.core.getPlatform.mockReturnValue('android');
});

describe('plain plugin calls', () => {
  const share = { title: '分享', dialogTitle: '分享', text: '青岚Nova', url: 'https://x.cn/a' };
  // Each row holds a name, the adapter call, the plugin mock it must reach and the full argument
  // list. An empty list, as for the splash screen, means the plugin is called with no argument.
  it.each([
    [
      'browser open',
      () => capacitorBrowser.open('https://x.cn'),
      plugins.Browser.open,
      [{ url: 'https://x.cn' }],
    ],
    [
      'clipboard write',
      () => capacitorClipboard.writeText('0xabc'),
      plugins.Clipboard.write,
      [{ string: '0xabc' }],
    ],
    [
      'preferences set',
      () => capacitorPreferences.set('userInfo', '{}'),
      plugins.Preferences.set,
      [{ key: 'userInfo', value: '{}' }],
    ],
    [
      'preferences remove',
      () => capacitorPreferences.remove('userInfo'),
      plugins.Preferences.remove,
      [{ key: 'userInfo' }],
    ],
    ['share sheet', () => capacitorShare.share(share), plugins.Share.share, [share]],
    ['splash hide', () => capacitorChrome.hideSplash(), plugins.SplashScreen.hide, []],
    [
      'orientation lock',
      () => capacitorChrome.lockPortrait(),
      plugins.ScreenOrientation.lock,
      [{ orientation: 'portrait-primary' }],
    ],
    [
      'status bar: light text on the dark theme',
      () => capacitorChrome.darkStatusBar(),
      plugins.StatusBar.setStyle,
      [{ style: 'DARK' }],
    ],
    [
      'file opener',
      () => capacitorFiles.open('file:///a.apk', 'application/vnd.android.package-archive'),
      plugins.FileOpener.open,
      [{ filePath: 'file:///a.apk', contentType: 'application/vnd.android.package-archive' }],
    ],
  ])('%s', async (_name, act, plugin, args) => {
    await act();
    // The count matters beside the arguments: a second identical call would still satisfy the
    // check below.
    expect(plugin).toHaveBeenCalledTimes(1);
    expect(plugin).toHaveBeenCalledWith(...args);
  });

  // The plugins wrap their answers in objects; the adapters hand out the bare value, so `{ value:
  // false }` becomes false and `{ uri }` becomes the address itself.
  it('reads preferences, share support and the external folder from the plugin answers', async () => {
    plugins.Preferences.get.mockResolvedValue({ value: null });
    plugins.Share.canShare.mockResolvedValue({ value: false });
    plugins.Filesystem.getUri.mockResolvedValue({ uri: 'file:///sdcard/Android/data/x/files' });
    expect(await capacitorPreferences.get('userInfo')).toBeNull();
    expect(plugins.Preferences.get).toHaveBeenCalledWith({ key: 'userInfo' });
    expect(await capacitorShare.canShare()).toBe(false);
    expect(await capacitorFiles.externalDataDir()).toBe('file:///sdcard/Android/data/x/files');
    expect(plugins.Filesystem.getUri).toHaveBeenCalledWith({ path: '', directory: 'EXTERNAL' });
  });
});

describe('device', () => {
  // The build arrives as text and leaves as a number: "1210" gives 1210, and "1.0" gives 1, so it
  // is read by value and not only when it consists of digits.
  it.each([
    ['100', 100],
    ['1210', 1210],
    ['', undefined],
    ['1.0', 1],
  ])('the build "%s" is the version code %s', async (build, code) => {
    plugins.App.getInfo.mockResolvedValue({ build, version: '1.0.0' });
    expect(await capacitorDevice.versionCode()).toBe(code);
  });

  it('names the platform as the device plugin does', async () => {
    plugins.Device.getInfo.mockResolvedValue({ platform: 'ios' });
    expect(await capacitorDevice.platformName()).toBe('ios');
  });
});

describe('back button', () => {
  it('listens once, and a stop before the listener arrives still removes it', async () => {
    const handler = vi.fn();
    const stop = capacitorBackButton.onPress(handler);
    // `onPress` returns before the plugin module has loaded, so the registration has to be waited
    // for.
    await vi.waitFor(() =>
      expect(plugins.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)),
    );
    // Takes the function that was registered with the plugin, the second argument of the first
    // call, and runs it as a press of the button would.
    plugins.App.addListener.mock.calls[0][1]();
    expect(handler).toHaveBeenCalledTimes(1);
    // The plugin's handle has arrived by now, so stopping removes it at once and the count can be
    // checked directly.
    stop();
    expect(plugins.listener.remove).toHaveBeenCalledTimes(1);

    const early = capacitorBackButton.onPress(handler);
    // Here no handle exists yet. The stop is only remembered, and the listener is removed as soon
    // as the plugin delivers it, which raises the shared count from 1 to 2; without that, the
    // handler would stay registered for good.
    early();
    await vi.waitFor(() => expect(plugins.listener.remove).toHaveBeenCalledTimes(2));
  });

  it('leaves the app through the app plugin', async () => {
    // `exitApp` returns nothing to await, and the plugin module loads first, hence the polling on
    // the next line.
    capacitorBackButton.exitApp();
    await vi.waitFor(() => expect(plugins.App.exitApp).toHaveBeenCalledTimes(1));
  });
});

describe('update download', () => {
  it("downloads with the transfer plugin into its build's folder, reports progress, and drops its listener", async () => {
    plugins.Filesystem.getUri.mockResolvedValue({ uri: 'file:///ext/updates/10300/nova.apk' });
    // The fake transfer reports progress while it runs, through the handler it finds in the
    // recorded `addListener` call. It therefore also needs the adapter to listen before it starts
    // the download; otherwise there would be no call to read.
    plugins.FileTransfer.downloadFile.mockImplementation(async () => {
      const progress = plugins.FileTransfer.addListener.mock.calls[0][1];
      progress({ bytes: 50, contentLength: 200, lengthComputable: true });
      progress({ bytes: 70, contentLength: 0, lengthComputable: true });
      progress({ bytes: 90, contentLength: 200, lengthComputable: false });
      return { path: 'file:///ext/updates/10300/nova.apk' };
    });
    const seen: unknown[] = [];
    const path = await capacitorFiles.download('https://x.cn/nova.apk', 10300, 'nova.apk', (p) =>
      seen.push(p),
    );
    expect(path).toBe('file:///ext/updates/10300/nova.apk');
    // The build number names the folder, so build 10300 goes to updates/10300. `recursive` also
    // creates the parent, which does not exist before the first download.
    expect(plugins.Filesystem.mkdir).toHaveBeenCalledWith({
      path: 'updates/10300',
      directory: 'EXTERNAL',
      recursive: true,
    });
    expect(plugins.Filesystem.getUri).toHaveBeenCalledWith({
      path: 'updates/10300/nova.apk',
      directory: 'EXTERNAL',
    });
    // The address is escaped already: the plugin must not escape it again.
    expect(plugins.FileTransfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://x.cn/nova.apk',
      path: 'file:///ext/updates/10300/nova.apk',
      progress: true,
      shouldEncodeUrlParams: false,
    });
    // A length of 0, or one the plugin cannot vouch for, means the server did not say.
    expect(seen).toEqual([
      { received: 50, total: 200 },
      { received: 70, total: undefined },
      { received: 90, total: undefined },
    ]);
    // The listener belongs to a single download; one left behind would go on reporting the
    // progress of later ones to this caller.
    expect(plugins.listener.remove).toHaveBeenCalledTimes(1);
  });

  it('drops its listener when the download fails', async () => {
    plugins.Filesystem.getUri.mockResolvedValue({ uri: 'file:///ext/updates/1/a.apk' });
    plugins.FileTransfer.downloadFile.mockRejectedValue(new Error('offline'));
    // The plugin's own error has to reach the caller; the cleanup of the listener must not swallow
    // or replace it.
    await expect(capacitorFiles.download('https://x.cn/a.apk', 1, 'a.apk', () => {})).rejects.toThrow(
      'offline',
    );
    expect(plugins.listener.remove).toHaveBeenCalledTimes(1);
  });

  // The limit is inclusive: with 10300 installed, 10200 and 10300 go, while 10301 stays because it
  // may be a newer download. The folder "notes" is no build number and is left alone.
  it('removes the folders of builds up to the installed one, and nothing else', async () => {
    plugins.Filesystem.readdir.mockResolvedValue({
      files: [
        { name: '10200', type: 'directory' },
        { name: '10300', type: 'directory' },
        { name: '10301', type: 'directory' },
        { name: 'notes', type: 'directory' },
      ],
    });
    // Only the first removal fails, the one of 10200; the call for 10300 must still follow, and
    // the whole clean-up must still resolve.
    plugins.Filesystem.rmdir.mockRejectedValueOnce(new Error('busy'));
    await capacitorFiles.removeUpdatesUpTo(10300);
    expect(plugins.Filesystem.readdir).toHaveBeenCalledWith({ path: 'updates', directory: 'EXTERNAL' });
    // A folder that cannot be removed does not stop the others.
    expect(plugins.Filesystem.rmdir.mock.calls).toEqual([
      [{ path: 'updates/10200', directory: 'EXTERNAL', recursive: true }],
      [{ path: 'updates/10300', directory: 'EXTERNAL', recursive: true }],
    ]);
  });

  it('finds nothing to remove before the first download', async () => {
    // Listing a folder that was never created rejects, and the adapter has to take that as an
    // empty list.
    plugins.Filesystem.readdir.mockRejectedValue(new Error('Folder does not exist.'));
    await expect(capacitorFiles.removeUpdatesUpTo(10300)).resolves.toBeUndefined();
    expect(plugins.Filesystem.rmdir).not.toHaveBeenCalled();
  });

  it.each([
    ['check', () => capacitorFiles.installAllowed()],
    ['request', () => capacitorFiles.requestInstall()],
  ] as const)("asks the app's install-permission plugin (%s)", async (method, call) => {
    // The two methods give opposite answers, so a call that went to the wrong one would show in
    // the returned value as well as in the count.
    const plugin = {
      check: vi.fn(async () => ({ granted: true })),
      request: vi.fn(async () => ({ granted: false })),
    };
    plugins.core.registerPlugin.mockReturnValue(plugin);
    expect(await call()).toBe(method === 'check');
    // Calls made while the modules were loading have been cleared before the test, so this also
    // shows that the plugin is registered when the adapter is used, not on import.
    expect(plugins.core.registerPlugin).toHaveBeenCalledWith('InstallPermission');
    expect(plugin[method]).toHaveBeenCalledTimes(1);
  });
});

describe('gallery', () => {
  const jpeg = 'data:image/jpeg;base64,/9j/AA==';

  it('on Android saves into the app album, creating it on first use', async () => {
    // The first listing lacks the app album, so it is created; the second one is needed because
    // the creation returns nothing, and the photo is saved under an identifier, not a name.
    plugins.Media.getAlbums
      .mockResolvedValueOnce({ albums: [{ name: 'Camera', identifier: '/m/Camera' }] })
      .mockResolvedValueOnce({ albums: [{ name: ALBUM, identifier: '/m/nova' }] });
    plugins.Media.savePhoto.mockResolvedValue({ filePath: '/m/nova/1.jpg' });
    await capacitorGallery.saveJpeg(jpeg, '1vexar-Nova');
    expect(plugins.Media.createAlbum).toHaveBeenCalledWith({ name: ALBUM });
    expect(plugins.Media.savePhoto).toHaveBeenCalledWith({
      path: jpeg,
      albumIdentifier: '/m/nova',
      fileName: '1vexar-Nova',
    });
  });

  it('on Android reuses an album that exists', async () => {
    plugins.Media.getAlbums.mockResolvedValue({ albums: [{ name: ALBUM, identifier: '/m/nova' }] });
    plugins.Media.savePhoto.mockResolvedValue({ filePath: '/m/nova/1.jpg' });
    await capacitorGallery.saveJpeg(jpeg, '1vexar-Nova');
    // Creating without looking first would ask for a second album of the same name on every save.
    expect(plugins.Media.createAlbum).not.toHaveBeenCalled();
  });

  it('on iOS saves to Photos without an album, so only add access is asked', async () => {
    // The platform answer alone switches the path: the same `saveJpeg` call now skips the album
    // listing.
    plugins.core.getPlatform.mockReturnValue('ios');
    plugins.Media.savePhoto.mockResolvedValue({ filePath: 'ph://1' });
    await capacitorGallery.saveJpeg(jpeg, '1vexar-Nova');
    expect(plugins.Media.getAlbums).not.toHaveBeenCalled();
    expect(plugins.Media.savePhoto).toHaveBeenCalledWith({
      path: jpeg,
      albumIdentifier: undefined,
      fileName: '1vexar-Nova',
    });
  });

  // The failures are plain objects with a code, not Error instances, so the kind of failure has to
  // be read from `code`. "accessDenied" becomes a GalleryRefusedError, which the poster save
  // answers with its own hint about the system settings.
  it.each([
    [
      'a refused access',
      { code: 'accessDenied', message: 'Access to photos not allowed by user' },
      GalleryRefusedError,
    ],
    ['any other failure', { code: 'filesystemError', message: 'Unable to save image to album' }, Object],
  ])('tells %s apart', async (_what, failure, kind) => {
    plugins.core.getPlatform.mockReturnValue('ios');
    plugins.Media.savePhoto.mockRejectedValue(failure);
    // Turns the rejection into a value to inspect. Were the save to succeed, this would be
    // undefined and the instance check would fail.
    const error = await capacitorGallery.saveJpeg(jpeg, 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // The `Object` row needs this line: a GalleryRefusedError is an Object too, so the check above
    // would not notice a general failure wrongly reported as a refusal.
    expect(error instanceof GalleryRefusedError).toBe(kind === GalleryRefusedError);
  });
});

describe('WeChat SDK plugin', () => {
  it.each([
    ['installed', async () => ({ installed: true }), true],
    ['not installed', async () => ({ installed: false }), false],
    // An app built without the plugin rejects every call: as a phone without WeChat.
    [
      'missing from the app',
      async () => Promise.reject(new Error('"WechatSdk" plugin is not implemented on android')),
      false,
    ],
  ])('%s', async (_what, isInstalled, answer) => {
    // The plugin object is handed out by `registerPlugin`, so each row can bring its own
    // `isInstalled`, including one that rejects; the adapter must answer false there and not pass
    // the rejection on.
    plugins.core.registerPlugin.mockReturnValue({ isInstalled });
    expect(await capacitorWechatSdk.isInstalled()).toBe(answer);
    expect(plugins.core.registerPlugin).toHaveBeenCalledWith('WechatSdk');
  });

  it('hands the pay parameters over unchanged and rejects with the plugin reason', async () => {
    const sendPaymentRequest = vi.fn(async () => undefined);
    plugins.core.registerPlugin.mockReturnValue({ sendPaymentRequest });
    const params = {
      appid: 'wx1',
      partnerid: '1',
      prepayid: 'p',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1',
      sign: 's',
    };
    await capacitorWechatSdk.pay(params);
    // The parameters travel nested under `params`, with their names and string values untouched;
    // the signature covers them, so a changed field would no longer match it.
    expect(sendPaymentRequest).toHaveBeenCalledWith({ params });

    // The reason may come as a plain object with a message or as an Error; in both cases its text
    // has to reach the caller.
    sendPaymentRequest.mockRejectedValue({ message: '用户取消' });
    await expect(capacitorWechatSdk.pay(params)).rejects.toThrow('用户取消');
    sendPaymentRequest.mockRejectedValue(new Error('支付失败'));
    await expect(capacitorWechatSdk.pay(params)).rejects.toThrow('支付失败');
  });
});

describe('web clipboard', () => {
  const writeText = vi.fn();
  const execCommand = vi.fn();
  // Runs after the file-wide `beforeEach`, which has already cleared both mocks, so the call
  // counts below belong to one row. `configurable` allows the properties to be defined again for
  // every test.
  beforeEach(() => {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  });

  // After the name, a row gives the clipboard's behaviour, what the copy command returns, how the
  // write must end and whether the command is tried. The command is a second resort: it runs only
  // once the clipboard has refused.
  it.each([
    ['the clipboard takes it', async () => undefined, false, 'resolves', false],
    [
      'refused, the copy command takes it',
      async () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      true,
      'resolves',
      true,
    ],
    [
      'refused by both',
      async () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      false,
      'rejects',
      true,
    ],
  ])('%s', async (_what, clipboard, commandCopies, outcome, commandTried) => {
    writeText.mockImplementation(clipboard);
    // `execCommand` reports failure by returning false, not by throwing, so the adapter has to
    // check the result before it counts the text as copied.
    execCommand.mockReturnValue(commandCopies);
    const write = webClipboard.writeText('邀请码');
    if (outcome === 'resolves') await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toThrow(/refused/);
    expect(execCommand).toHaveBeenCalledTimes(commandTried ? 1 : 0);
    // The helper text area never stays behind.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('a copy command that throws counts as refused', async () => {
    // Some browsers offer no clipboard object at all, for instance on a page without a secure
    // connection; the adapter then has to get by with the copy command alone.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    execCommand.mockImplementation(() => {
      throw new Error('not allowed');
    });
    await expect(webClipboard.writeText('x')).rejects.toThrow(/refused/);
    // The text area has to go even when the command throws, so its removal cannot depend on the
    // copy having worked.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
