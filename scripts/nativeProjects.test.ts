// @vitest-environment node
import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import config, { THEME_BACKGROUND } from '../capacitor.config';
import { isNewer } from '../src/shell/update/updateRules';
import { contentSecurityPolicy } from '../build/cspPlugin';
import {
  ANDROID_GRADLE,
  ANDROID_MAIN_ACTIVITY,
  ANDROID_MANIFEST,
  IOS_INFO_PLIST,
  IOS_PROJECT,
  nativeAddressProblems,
  nativeSettings,
  versionCodeOf,
  withAndroidSettings,
  withIosPlistSettings,
  withIosProjectSettings,
  type NativeSettings,
} from './nativeProjects';

/**
 * Paths are relative to the working directory, so the tests must run from the repository root.
 */
const read = (path: string) => readFileSync(path, 'utf8');
const appVersion = (JSON.parse(read('package.json')) as { version: string }).version;
/**
 * Both prefixes are loaded because the address checks read `VITE_` names and the WeChat settings
 * read `NATIVE_` names.
 */
const nativeEnv = loadEnv('native', process.cwd(), ['VITE_', 'NATIVE_']);
/**
 * Lists the first capture group of every match in file order, duplicates included, so a pattern
 * passed here needs a group. The `g` flag is added because `matchAll` throws on a pattern without
 * it.
 */
const all = (text: string, pattern: RegExp) => [...text.matchAll(new RegExp(pattern, 'g'))].map((m) => m[1]);

describe('the native build number', () => {
  it.each([
    ['1.0.0', 100],
    ['1.2.10', 1210],
    ['1.3.0', 130],
    ['2', 2],
  ])('version %s is build %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // Digits must stand on both sides of each dot: "1..0" has an empty part, "v1.0.0" starts with a
  // letter, and the empty string has no digit at all.
  it.each(['1.0.0-beta.1', '1..0', 'v1.0.0', ''])('refuses the version "%s"', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/not a dotted number/);
  });

  it('is the committed one on both platforms, so a current build never offers itself as an update', () => {
    const code = versionCodeOf(appVersion);
    const gradle = read(ANDROID_GRADLE);
    const pbxproj = read(IOS_PROJECT);
    // Comparing with a one-element list also proves that the gradle file sets the code exactly
    // once; a second `versionCode` would fail here even with the right number.
    expect(all(gradle, /versionCode (\d+)/)).toEqual([String(code)]);
    expect(all(gradle, /versionName "([^"]*)"/)).toEqual([appVersion]);
    // Debug and release configurations alike.
    expect(new Set(all(pbxproj, /CURRENT_PROJECT_VERSION = ([^;]*);/))).toEqual(new Set([String(code)]));
    // The set folds the repeated configurations into one value. A configuration that differs adds
    // a second member, and a missing setting leaves the set empty; both fail.
    expect(new Set(all(pbxproj, /MARKETING_VERSION = ([^;]*);/))).toEqual(new Set([appVersion]));
    // Offering the app's own version to an install with this build number must not count as an
    // update.
    expect(isNewer(appVersion, code)).toBe(false);
  });
});

describe('the committed native projects', () => {
  const manifest = read(ANDROID_MANIFEST);
  const plist = read(IOS_INFO_PLIST);
  // Takes the text between the key's `<array>` and the first `</array>` after it, then lists its
  // strings. A missing key gives an empty list, which fails against the expected values instead of
  // throwing.
  const arrayOf = (key: string) =>
    all(
      new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '',
      /<string>([^<]*)<\/string>/,
    );

  it.each([
    ['portrait only', /android:screenOrientation="portrait"/],
    ['the keyboard resizes the page', /android:windowSoftInputMode="adjustResize"/],
    [
      'the APK install permission',
      /<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" \/>/,
    ],
    ['WeChat visible to the SDK', /<queries>\s*<package android:name="com.tencent.mm" \/>\s*<\/queries>/],
  ])('Android manifest: %s', (_what, pattern) => {
    expect(manifest).toMatch(pattern);
  });

  // The Java source is only searched as text, so even renaming the `window` variable in the
  // activity fails this test.
  it('Android main activity: wide view port, and the web view kept clear of bars and keyboard', () => {
    const activity = read(ANDROID_MAIN_ACTIVITY);
    expect(activity).toContain('setUseWideViewPort(true)');
    expect(activity).toContain('setLoadWithOverviewMode(true)');
    expect(activity).toContain('WindowInsetsCompat.Type.ime()');
    expect(activity).toContain('WindowCompat.setDecorFitsSystemWindows(window, false)');
  });

  it('iOS Info.plist: portrait only, the photo text, the WeChat schemes and URL type', () => {
    // The whole list is compared, so one more orientation in the plist fails as surely as a
    // missing one.
    expect(arrayOf('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(arrayOf('UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait']);
    // `[^<]+` needs at least one character: the key with an empty text does not pass.
    expect(plist).toMatch(/<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
    expect(arrayOf('LSApplicationQueriesSchemes')).toEqual(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
    // The scheme must directly follow the `weixin` name, the same order that
    // `withIosPlistSettings` relies on to find the place it writes to.
    expect(plist).toMatch(
      new RegExp(
        `<string>weixin</string>\\s*<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${nativeEnv.NATIVE_WECHAT_APP_ID}</string>`,
      ),
    );
    expect(plist).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/);
  });

  // Each edit is run on the committed file and must give back the same text. Changing the version
  // or a WeChat setting without running the sync therefore fails here, as does a file in which an
  // edit no longer finds its place.
  it('carry the settings of .env.native as native:sync writes them', () => {
    const settings = nativeSettings(appVersion, nativeEnv);
    expect(withAndroidSettings(read(ANDROID_GRADLE), settings)).toBe(read(ANDROID_GRADLE));
    expect(withIosProjectSettings(read(IOS_PROJECT), settings)).toBe(read(IOS_PROJECT));
    expect(withIosPlistSettings(plist, settings)).toBe(plist);
  });

  it('name the app and paint its background as the config and the theme do', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    expect(read(ANDROID_GRADLE)).toContain(`applicationId "${config.appId}"`);
    // Exactly two identifiers are expected, in step with the config. The sync edits do not write
    // this value or the gradle `applicationId`, so a new app id has to be changed in the projects
    // by hand.
    expect(all(read(IOS_PROJECT), /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/)).toEqual([
      config.appId,
      config.appId,
    ]);
    expect(plist).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`));
    expect(read('src/shell/theme.css')).toContain(`--nova-bg: ${THEME_BACKGROUND};`);
    // Only the file is lowered in case, so `THEME_BACKGROUND` itself has to be written in lower
    // case to match.
    expect(read('android/app/src/main/res/values/colors.xml').toLowerCase()).toContain(THEME_BACKGROUND);
  });
});

describe('native:sync edits', () => {
  // Passed straight to the edit functions, without the checks in `nativeSettings`.
  const settings: NativeSettings = {
    versionCode: 1210,
    versionName: '1.2.10',
    wechatAppId: 'wx1234567890abcdef',
    wechatUniversalLink: 'https://app.example.com/wx/',
  };

  it('rewrite every occurrence and leave the rest alone', () => {
    // Each setting appears twice, as it does with several build configurations; replacing just the
    // first match would leave the second at its old value. The `A = 1;` line shows that other text
    // stays.
    const pbx =
      'A = 1;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n';
    expect(withIosProjectSettings(pbx, settings)).toBe(
      'A = 1;\nCURRENT_PROJECT_VERSION = 1210;\nMARKETING_VERSION = 1.2.10;\nCURRENT_PROJECT_VERSION = 1210;\nMARKETING_VERSION = 1.2.10;\n',
    );
    // The real plist is the input here, so the patterns are tried on the layout they meet in use.
    const plist = read(IOS_INFO_PLIST);
    const written = withIosPlistSettings(plist, settings);
    expect(written).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>wx1234567890abcdef<\/string>/,
    );
    expect(written).toMatch(
      /<key>WechatUniversalLink<\/key>\s*<string>https:\/\/app.example.com\/wx\/<\/string>/,
    );
    // Nothing else changed: writing the committed settings back gives the committed file.
    expect(withIosPlistSettings(written, nativeSettings(appVersion, nativeEnv))).toBe(plist);
  });

  // Each edit is wrapped in a function so that it throws inside `expect`. The second row has its
  // project version, so the first replacement succeeds and the error comes from the marketing
  // version.
  it.each([
    [
      'a gradle file without a version code',
      () => withAndroidSettings('versionName "1"', settings),
      /versionCode/,
    ],
    [
      'a project without a marketing version',
      () => withIosProjectSettings('CURRENT_PROJECT_VERSION = 1;', settings),
      /MARKETING_VERSION/,
    ],
    [
      'a plist without the WeChat URL type',
      () => withIosPlistSettings('<dict></dict>', settings),
      /weixin URL type/,
    ],
  ])('fail loudly on %s, so a regenerated project cannot lose a value silently', (_what, edit, message) => {
    expect(edit).toThrow(message);
  });
});

describe('native settings', () => {
  const link = 'https://app.example.com/wx/';
  // `nativeSettings` checks the app id before the link, so the rows about the link carry a valid
  // id; with a bad one they would stop at the `APP_ID` message.
  it.each([
    [
      'an app id of the wrong form',
      { NATIVE_WECHAT_APP_ID: 'wx123', NATIVE_WECHAT_UNIVERSAL_LINK: link },
      /APP_ID/,
    ],
    ['no app id', { NATIVE_WECHAT_UNIVERSAL_LINK: link }, /APP_ID/],
    [
      'a universal link over http',
      {
        NATIVE_WECHAT_APP_ID: 'wx1234567890abcdef',
        NATIVE_WECHAT_UNIVERSAL_LINK: 'http://app.example.com/wx/',
      },
      /UNIVERSAL_LINK/,
    ],
    [
      'a universal link not ending in "/"',
      {
        NATIVE_WECHAT_APP_ID: 'wx1234567890abcdef',
        NATIVE_WECHAT_UNIVERSAL_LINK: 'https://app.example.com/wx',
      },
      /UNIVERSAL_LINK/,
    ],
  ])('refuse %s', (_what, env, message) => {
    expect(() => nativeSettings('1.0.0', env)).toThrow(message);
  });

  it.each([
    ['absolute addresses', 'https://api.x.cn/ndct', 'https://gw.x.cn/ipfs/', 'https://x.cn', []],
    [
      'the demo on the same network',
      'http://192.168.1.5:8787/ndct',
      'http://192.168.1.5:8787/ipfs/',
      'http://192.168.1.5:8787',
      [],
    ],
    ['a path on the page origin', '/ndct', 'https://gw.x.cn/ipfs/', 'https://x.cn', ['VITE_API_BASE']],
    [
      'empty (the page origin)',
      'https://api.x.cn/ndct',
      '',
      '',
      ['VITE_IPFS_GATEWAY', 'VITE_PUBLIC_WEB_URL'],
    ],
    [
      'the phone itself',
      'http://127.0.0.1:8787/ndct',
      'https://gw.x.cn/ipfs/',
      'http://localhost',
      ['VITE_API_BASE', 'VITE_PUBLIC_WEB_URL'],
    ],
  ])('addresses of a native build: %s', (_what, api, gateway, web, wrong) => {
    const problems = nativeAddressProblems({
      VITE_API_BASE: api,
      VITE_IPFS_GATEWAY: gateway,
      VITE_PUBLIC_WEB_URL: web,
    });
    // Each message starts with its variable's name and a space, so the first word is enough to
    // compare and the rest of the wording may change.
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual(wrong);
  });

  it('.env.native holds absolute addresses, and its policy lets the page reach exactly the service and gateway', () => {
    expect(nativeAddressProblems(nativeEnv)).toEqual([]);
    const policy = contentSecurityPolicy(
      { apiBase: nativeEnv.VITE_API_BASE, ipfsGateway: nativeEnv.VITE_IPFS_GATEWAY },
      [],
    );
    // If the policy has no such directive, `find` gives undefined and the comparison below fails.
    const connect = policy.split('; ').find((part) => part.startsWith('connect-src '));
    expect(connect).toBe(
      `connect-src 'self' ${new URL(nativeEnv.VITE_API_BASE).origin} ${new URL(nativeEnv.VITE_IPFS_GATEWAY).origin}`,
    );
  });
});
