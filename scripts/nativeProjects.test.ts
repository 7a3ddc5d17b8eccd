// @vitest-environment node
import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import config, { MIN_WEBVIEW_VERSION, THEME_BACKGROUND, WEBVIEW_ERROR_PAGE } from '../capacitor.config';
import { UPDATE_FOLDER } from '../src/platform/files';
import { isNewer, versionNumber } from '../src/shell/update/updateRules';
import { contentSecurityPolicy } from '../build/cspPlugin';
import {
  ANDROID_GRADLE,
  ANDROID_MAIN_ACTIVITY,
  buildNumberProblem,
  committedBuildNumbers,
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
 * Paths are relative to the working directory, so the tests have to run from the project root, as
 * does native:sync.
 */
const read = (path: string) => readFileSync(path, 'utf8');
const appVersion = (JSON.parse(read('package.json')) as { version: string }).version;
/**
 * The same mode and prefixes as in native:sync, so both see the same values. Vite lets variables
 * already set in the process win over the .env files, so a VITE_ or NATIVE_ variable in the shell
 * changes what these tests compare.
 */
const nativeEnv = loadEnv('native', process.cwd(), ['VITE_', 'NATIVE_']);
/**
 * Returns the first capture group of every match, so a pattern needs a group around the value it
 * is after. The RegExp is rebuilt because matchAll throws without the g flag; passing 'g' also
 * replaces whatever flags the pattern had.
 */
const all = (text: string, pattern: RegExp) => [...text.matchAll(new RegExp(pattern, 'g'))].map((m) => m[1]);

describe('the build number', () => {
  // Each part has two decimal digits of room: major × 10000 + minor × 100 + patch, with a missing
  // part counted as 0. So 1.2.10 gives 10000 + 200 + 10 = 10210, and 2.1 gives 20000 + 100.
  it.each([
    ['1.0.0', 10000],
    ['1.2.10', 10210],
    ['1.3.0', 10300],
    ['2', 20000],
    ['2.1', 20100],
    ['99.99.99', 999999],
  ])('version %s is build %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // A part above 99 would spill into the next one: 1.100.0 would come out as 10000 + 10000 =
  // 20000, the number of 2.0.0, and 1.2.100 as 10300, the number of 1.3.0.
  it.each(['1.0.0-beta.1', '1..0', 'v1.0.0', '', '1.0.0.1', '1.100.0', '1.2.100', '100.0.0', ' 1.0.0'])(
    'refuses the version "%s", which it cannot encode',
    (version) => {
      expect(() => versionCodeOf(version)).toThrow(/at most 99/);
      // versionCodeOf throws exactly where versionNumber gives undefined, so the build and the
      // update check refuse the same versions.
      expect(versionNumber(version)).toBeUndefined();
    },
  );

  // Each pair: an earlier version, then a later one. Removing the dots got every one of these wrong.
  it.each([
    ['1.2.9', '1.2.10'],
    ['1.2.10', '1.3.0'],
    ['1.9.99', '1.10.0'],
    ['1.99.99', '2.0.0'],
    ['1.0.0', '1.0.1'],
    ['1.1.1', '1.11'],
    ['1.12', '1.20.0'],
    ['9.9.9', '10.0.0'],
    ['1', '1.0.1'],
    ['0.99.99', '1'],
  ])('%s < %s, for the build number and the update check alike', (earlier, later) => {
    // For example 1.1.1 is 10101 and 1.11 is 11100, while both read 111 without their dots.
    expect(versionCodeOf(later)).toBeGreaterThan(versionCodeOf(earlier));
    // isNewer takes the offered version as text and the installed one as a build number. Both
    // directions are checked, since a comparison that answered true for everything would pass the
    // first alone.
    expect(isNewer(later, versionCodeOf(earlier))).toBe(true);
    expect(isNewer(earlier, versionCodeOf(later))).toBe(false);
  });

  it('is the committed one on both platforms, so a current build never offers itself as an update', () => {
    const code = versionCodeOf(appVersion);
    const gradle = read(ANDROID_GRADLE);
    const pbxproj = read(IOS_PROJECT);
    // Comparing the whole list also fixes the count: the gradle file has to hold one versionCode,
    // equal to the number computed from package.json. After raising the version, native:sync
    // brings these files into line.
    expect(all(gradle, /versionCode (\d+)/)).toEqual([String(code)]);
    expect(all(gradle, /versionName "([^"]*)"/)).toEqual([appVersion]);
    // Debug and release configurations alike.
    expect(new Set(all(pbxproj, /CURRENT_PROJECT_VERSION = ([^;]*);/))).toEqual(new Set([String(code)]));
    // A set, since the project repeats the setting for each configuration: the number of repeats
    // is free, but one differing value adds a second member and fails.
    expect(new Set(all(pbxproj, /MARKETING_VERSION = ([^;]*);/))).toEqual(new Set([appVersion]));
    // An equal number does not count as newer.
    expect(isNewer(appVersion, code)).toBe(false);
  });

  it.each([
    [
      'a lower one',
      10299,
      'versionCode 10300',
      'CURRENT_PROJECT_VERSION = 10300;',
      /below the committed 10300/,
    ],
    [
      'one below any configuration',
      10300,
      'versionCode 10300',
      'CURRENT_PROJECT_VERSION = 10300;\nCURRENT_PROJECT_VERSION = 10400;',
      /below the committed 10400/,
    ],
    ['the same one (a re-sync)', 10300, 'versionCode 10300', 'CURRENT_PROJECT_VERSION = 10300;', undefined],
    ['a higher one', 10301, 'versionCode 10300', 'CURRENT_PROJECT_VERSION = 10300;', undefined],
  ])('native:sync over committed projects: %s', (_what, next, gradle, pbxproj, problem) => {
    // The new number is compared with the highest committed one on either platform. In the second
    // row that is the maximum of 10300, 10300 and 10400, so 10300 is refused although Android
    // alone would accept it.
    const found = buildNumberProblem(next, committedBuildNumbers(gradle, pbxproj));
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});

describe('the committed native projects', () => {
  // Read while the tests are being collected, so a missing file stops this whole test file and not
  // just one case.
  const manifest = read(ANDROID_MANIFEST);
  const plist = read(IOS_INFO_PLIST);
  // The closing </key> in the pattern keeps 'UISupportedInterfaceOrientations' from matching its
  // '~ipad' variant. A missing key gives an empty list, which fails the comparisons below.
  const arrayOf = (key: string) =>
    all(
      new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '',
      /<string>([^<]*)<\/string>/,
    );

  // From Android 11 on, the SDK cannot see an installed WeChat without the <queries> entry, and
  // from Android 8 on, an app needs the install permission to hand an APK to the installer.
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

  it('Android main activity: wide view port, and the web view kept clear of bars and keyboard', () => {
    const activity = read(ANDROID_MAIN_ACTIVITY);
    expect(activity).toContain('setUseWideViewPort(true)');
    expect(activity).toContain('setLoadWithOverviewMode(true)');
    expect(activity).toContain('WindowInsetsCompat.Type.ime()');
    // With this call the window no longer keeps its content clear of the system bars, so the
    // activity has to apply the insets itself, the keyboard's (ime) among them.
    expect(activity).toContain('WindowCompat.setDecorFitsSystemWindows(window, false)');
  });

  it('iOS Info.plist: portrait only, the photo text, the WeChat schemes and URL type', () => {
    // The exact list is compared, so an orientation added next to portrait fails as well.
    expect(arrayOf('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(arrayOf('UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plist).toMatch(/<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
    // iOS answers canOpenURL with false for a scheme that is not listed here, whether or not
    // WeChat is installed.
    expect(arrayOf('LSApplicationQueriesSchemes')).toEqual(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
    // The app id has to stand in the URL type named weixin, since that is the entry
    // withIosPlistSettings rewrites; another URL type with the same id would not match.
    expect(plist).toMatch(
      new RegExp(
        `<string>weixin</string>\\s*<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${nativeEnv.NATIVE_WECHAT_APP_ID}</string>`,
      ),
    );
    expect(plist).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/);
  });

  it('carry the settings of .env.native as native:sync writes them', () => {
    const settings = nativeSettings(appVersion, nativeEnv);
    // The edits write values over whatever is there, so text that comes back unchanged already
    // held the right ones. A changed version or .env.native value fails here until native:sync has
    // run and its result is committed.
    expect(withAndroidSettings(read(ANDROID_GRADLE), settings)).toBe(read(ANDROID_GRADLE));
    expect(withIosProjectSettings(read(IOS_PROJECT), settings)).toBe(read(IOS_PROJECT));
    expect(withIosPlistSettings(plist, settings)).toBe(plist);
  });

  it('name the app and paint its background as the config and the theme do', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    expect(read(ANDROID_GRADLE)).toContain(`applicationId "${config.appId}"`);
    // A list and not a set: exactly two occurrences are expected, both equal to the app id, so a
    // further target or configuration with its own identifier shows up.
    expect(all(read(IOS_PROJECT), /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/)).toEqual([
      config.appId,
      config.appId,
    ]);
    expect(plist).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`));
    expect(read('src/shell/theme.css')).toContain(`--nova-bg: ${THEME_BACKGROUND};`);
    // Only the file's text is lowercased, so THEME_BACKGROUND itself has to be written in lower
    // case to be found.
    expect(read('android/app/src/main/res/values/colors.xml').toLowerCase()).toContain(THEME_BACKGROUND);
  });
});

describe('the committed native projects, for the stores and the start', () => {
  const plist = read(IOS_INFO_PLIST);
  const pbxproj = read(IOS_PROJECT);
  // Gives undefined for a missing key and an empty string for an empty text.
  const plistText = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  // The result is the word 'true' or 'false', not a boolean. A missing key gives undefined, so an
  // absent setting is told apart from one that is set to false.
  const plistBool = (key: string) => new RegExp(`<key>${key}</key>\\s*<(true|false)/>`).exec(plist)?.[1];
  /** The files of the App target's Resources build phase. */
  const resources =
    /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      pbxproj,
    )?.[1];

  it('iOS Info.plist: our usage texts, no export-regulated encryption, Chinese as the development region', () => {
    // The picture picker's "拍照" kills an app without the camera text.
    expect(plistText('NSCameraUsageDescription')).toMatch(/^[\u4e00-\u9fff].*照片/);
    expect(plistText('NSPhotoLibraryUsageDescription')).toMatch(/相册/);
    expect(plistText('NSPhotoLibraryAddUsageDescription')).toMatch(/相册/);
    expect(plistBool('ITSAppUsesNonExemptEncryption')).toBe('false');
    expect(plistText('CFBundleDevelopmentRegion')).toBe('zh-Hans');
  });

  it('iOS: the zh-Hans localisation is in the project and says what the plist says', () => {
    expect(pbxproj).toContain('developmentRegion = "zh-Hans";');
    expect(/knownRegions = \(([^)]*)\)/.exec(pbxproj)?.[1]).toContain('"zh-Hans"');
    expect(pbxproj).toContain('path = "zh-Hans.lproj/InfoPlist.strings"');
    // Being listed in the project is not enough: only files in the target's Resources build phase
    // are copied into the app.
    expect(resources).toContain('InfoPlist.strings in Resources');
    const strings = read('ios/App/App/zh-Hans.lproj/InfoPlist.strings');
    for (const key of [
      'CFBundleDisplayName',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // iOS shows the localised text in place of the plist's, so a text changed in one file alone
      // would go unseen or differ by language. The second argument names the key when the check
      // fails.
      expect(new RegExp(`"${key}" = "([^"]*)";`).exec(strings)?.[1], key).toBe(plistText(key));
    }
  });

  it('iOS: a privacy manifest in the App target with the reasons of the plugins that need them', () => {
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    // Maps each API category to its list of reasons. matchAll is used directly because all() keeps
    // just the first group, and here both the category and the array body are needed.
    const reasons = Object.fromEntries(
      [
        ...manifest.matchAll(
          /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
        ),
      ].map((m) => [m[1], all(m[2], /<string>([^<]*)<\/string>/)]),
    );
    // The whole object is compared: a category too many fails like a missing one. A new plugin
    // that declares a reason needs its entry both in the manifest and here.
    expect(reasons).toEqual({
      // @capacitor/preferences
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      // @capacitor/filesystem
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    });
  });

  it('iOS: iPhone only, from iOS 15 (aspect-ratio needs Safari 15), in the project and the Podfile', () => {
    expect(new Set(all(pbxproj, /IPHONEOS_DEPLOYMENT_TARGET = ([^;]*);/))).toEqual(new Set(['15.0']));
    // Device family 1 is the iPhone; an app that also ran natively on the iPad would say "1,2".
    expect(all(pbxproj, /TARGETED_DEVICE_FAMILY = ([^;]*);/)).toEqual(['1', '1']);
    expect(read('ios/App/Podfile')).toMatch(/^platform :ios, '15\.0'$/m);
  });

  it('Android: no backup or device transfer of the stores that hold the token', () => {
    const manifest = read(ANDROID_MANIFEST);
    expect(manifest).toContain('android:allowBackup="false"');
    // Android 12 and later read dataExtractionRules, older versions read fullBackupContent, so
    // both are needed to cover the supported range.
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty text, and so an empty list that fails the comparison
      // below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      // The pattern accepts an exclude with a domain and nothing else, so one narrowed to a path
      // does not count as excluding the domain. Sorting makes the order in the file irrelevant.
      expect(all(body, /<exclude domain="(\w+)" \/>/).sort(), section).toEqual([
        'database',
        'external',
        'file',
        'root',
        'sharedpref',
      ]);
      expect(body).not.toContain('<include');
    }
  });

  it("Android: the providers share only the camera's photo folder and the update packages' folder", () => {
    // Turns each entry into its tag and path, such as 'external-files-path Pictures/'. Since whole
    // lists are compared below, a second shared folder fails even when the expected one is still
    // there. The update folder comes from the constant the app uses, so renaming it there requires
    // the same change in the XML.
    const paths = (file: string) =>
      [
        ...read(`android/app/src/main/res/xml/${file}`).matchAll(
          /<([\w-]+-path) name="\w+" path="([^"]*)" \/>/g,
        ),
      ].map((m) => `${m[1]} ${m[2]}`);
    expect(paths('file_paths.xml')).toEqual(['external-files-path Pictures/']);
    // Same resource name as the file-opener plugin's own list, which the app's resource replaces.
    expect(paths('file_opener_paths.xml')).toEqual([`external-files-path ${UPDATE_FOLDER}/`]);
  });

  it('Android main activity: a missing bridge or web view ends set-up, and text zoom stays at 100 %', () => {
    const activity = read(ANDROID_MAIN_ACTIVITY);
    // indexOf gives -1 for absent text, so the check for a position above 0 proves the guard is
    // there, and the next one that the settings are first touched after it.
    const guard = activity.indexOf('if (webView == null) return;');
    expect(activity).toContain('WebView webView = bridge == null ? null : bridge.getWebView();');
    expect(guard).toBeGreaterThan(0);
    expect(activity.indexOf('webView.getSettings()')).toBeGreaterThan(guard);
    // Keeps the system's font size setting from scaling the page's text.
    expect(activity).toContain('settings.setTextZoom(100);');
    // Capacitor's BridgeActivity builds the bridge in onCreate from the plugins registered by
    // then; one registered afterwards would be unknown to the page.
    expect(activity.indexOf('registerPlugin(InstallPermissionPlugin.class);')).toBeLessThan(
      activity.indexOf('super.onCreate(savedInstanceState);'),
    );
  });

  it('Android: the notification small icon is white on transparent and configured with its colour', () => {
    const notifications = config.plugins?.LocalNotifications as { smallIcon?: string; iconColor?: string };
    // smallIcon is a drawable's name without its extension; a name without a file makes the read
    // throw.
    const icon = read(`android/app/src/main/res/drawable/${notifications.smallIcon}.xml`);
    // The stroke/fill choice is a non-capturing group, so that the colour stays group 1, the one
    // all() returns.
    const colours = all(icon, /android:(?:stroke|fill)Color="([^"]*)"/);
    expect(colours.length).toBeGreaterThan(0);
    // Android draws a small icon from its transparency alone and tints it with iconColor, so
    // colours in the drawable would be lost.
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
    expect(notifications.iconColor).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('start: the splash hides itself if the shell never does; old web views get our own page', () => {
    const splash = config.plugins?.SplashScreen as { launchAutoHide?: boolean; launchShowDuration?: number };
    expect(splash.launchAutoHide).toBe(true);
    // The duration is in milliseconds. With launchAutoHide on, it is the longest the splash stays
    // when nothing hides it sooner: long enough for a normal start, short enough not to look
    // frozen.
    expect(splash.launchShowDuration).toBeGreaterThanOrEqual(2000);
    expect(splash.launchShowDuration).toBeLessThanOrEqual(6000);
    // es2020 needs Chrome 80; the styles' aspect-ratio needs 88.
    expect(config.android?.minWebViewVersion).toBe(MIN_WEBVIEW_VERSION);
    expect(MIN_WEBVIEW_VERSION).toBeGreaterThanOrEqual(88);
    // Capacitor loads this page in place of the app when the web view is older than
    // minWebViewVersion; files under public/ reach the build by the same name.
    expect(config.server?.errorPath).toBe(WEBVIEW_ERROR_PAGE);
    const page = read(`public/${WEBVIEW_ERROR_PAGE}`);
    expect(page).toContain('Android System WebView');
    expect(page).toContain('更新');
    // Any web view must draw it: no script at all.
    expect(page).not.toMatch(/<script/i);
  });
});

describe('native:sync edits', () => {
  const settings: NativeSettings = {
    versionCode: 10210,
    versionName: '1.2.10',
    wechatAppId: 'wx1234567890abcdef',
    wechatUniversalLink: 'https://app.example.com/wx/',
  };

  it('rewrite every occurrence and leave the rest alone', () => {
    const pbx =
      'A = 1;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n';
    // The edit patterns carry no g flag; replaceAll adds it, without which the second
    // configuration would keep build 1 and version 1.0. The line A = 1; shows that neighbouring
    // settings stay as they are.
    expect(withIosProjectSettings(pbx, settings)).toBe(
      'A = 1;\nCURRENT_PROJECT_VERSION = 10210;\nMARKETING_VERSION = 1.2.10;\nCURRENT_PROJECT_VERSION = 10210;\nMARKETING_VERSION = 1.2.10;\n',
    );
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

  // Each text fails at a chosen step. The project has a CURRENT_PROJECT_VERSION, so the first
  // replacement succeeds and the second one throws; the empty plist already fails at its first.
  // The edits are wrapped in functions so that they throw inside expect.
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
  // nativeSettings checks the app id before the link, so the link rows need a valid id to get that
  // far, and the id rows carry a valid link. A missing variable is treated as an empty text and
  // refused by the same check.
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

  const lan = 'http://192.168.1.5:8787';
  it.each([
    ['absolute addresses', 'https://api.x.cn/ndct', 'https://gw.x.cn/ipfs/', 'https://x.cn', {}, []],
    [
      'the service and gateway over http',
      'http://api.x.cn/ndct',
      'http://gw.x.cn/ipfs/',
      'https://x.cn',
      {},
      ['VITE_API_BASE', 'VITE_IPFS_GATEWAY'],
    ],
    [
      'the demo on the same network without the development switch',
      `${lan}/ndct`,
      `${lan}/ipfs/`,
      lan,
      {},
      ['VITE_API_BASE', 'VITE_IPFS_GATEWAY'],
    ],
    [
      'the demo on the same network with the development switch',
      `${lan}/ndct`,
      `${lan}/ipfs/`,
      lan,
      { NATIVE_DEV_LAN_HTTP: '1' },
      [],
    ],
    [
      'a public host over http, even with the development switch',
      'http://api.x.cn/ndct',
      'http://172.32.0.1/ipfs/',
      'https://x.cn',
      { NATIVE_DEV_LAN_HTTP: '1' },
      ['VITE_API_BASE', 'VITE_IPFS_GATEWAY'],
    ],
    ['a path on the page origin', '/ndct', 'https://gw.x.cn/ipfs/', 'https://x.cn', {}, ['VITE_API_BASE']],
    [
      'empty (the page origin)',
      'https://api.x.cn/ndct',
      '',
      '',
      {},
      ['VITE_IPFS_GATEWAY', 'VITE_PUBLIC_WEB_URL'],
    ],
    [
      'the phone itself',
      'https://127.0.0.1:8787/ndct',
      'https://gw.x.cn/ipfs/',
      'http://localhost',
      { NATIVE_DEV_LAN_HTTP: '1' },
      ['VITE_API_BASE', 'VITE_PUBLIC_WEB_URL'],
    ],
  ])('addresses of a native build: %s', (_what, api, gateway, web, extra, wrong) => {
    const problems = nativeAddressProblems({
      VITE_API_BASE: api,
      VITE_IPFS_GATEWAY: gateway,
      VITE_PUBLIC_WEB_URL: web,
      ...extra,
    });
    // Every message begins with the variable's name, so the first word tells which address was
    // refused. The order is that of NATIVE_ADDRESSES, with at most one message for each.
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual(wrong);
  });

  it('.env.native holds absolute addresses, and its policy lets the page reach exactly the service and gateway', () => {
    expect(nativeAddressProblems(nativeEnv)).toEqual([]);
    const policy = contentSecurityPolicy(
      { apiBase: nativeEnv.VITE_API_BASE, ipfsGateway: nativeEnv.VITE_IPFS_GATEWAY },
      [],
    );
    // The space after connect-src makes the match end at the full directive name.
    const connect = policy.split('; ').find((part) => part.startsWith('connect-src '));
    expect(connect).toBe(
      `connect-src 'self' ${new URL(nativeEnv.VITE_API_BASE).origin} ${new URL(nativeEnv.VITE_IPFS_GATEWAY).origin}`,
    );
  });
});
