// The values that the native projects take from the app's settings: the version (package.json) and
// the WeChat open-platform app id and universal link (.env.native). `npm run native:sync` writes
// them; the unit tests read the committed projects back.
import { versionNumber } from '../src/shell/update/updateRules';

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_MAIN_ACTIVITY = 'android/app/src/main/java/com/qinglan/nova/MainActivity.java';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

/** The build number of package.json's version, by the update check's rule. */
export function versionCodeOf(version: string): number {
  const code = versionNumber(version);
  if (code === undefined) {
    throw new Error(
      `package.json version "${version}" is not one to three dotted whole numbers of at most 99 each`,
    );
  }
  return code;
}

/** The build numbers the committed projects carry (Android, then every iOS configuration). */
export function committedBuildNumbers(gradle: string, pbxproj: string): number[] {
  return [
    ...gradle.matchAll(/versionCode (\d+)/g),
    ...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = (\d+);/g),
  ].map((match) => Number(match[1]));
}

/**
 * Android refuses to install a lower build number over a higher one, and the update check would
 * never offer it: a version whose number is below a committed one is refused. The same number is a
 * re-sync of the same version.
 */
export function buildNumberProblem(next: number, committed: readonly number[]): string | undefined {
  const highest = Math.max(0, ...committed);
  if (next < highest) {
    return `build number ${next} is below the committed ${highest}: raise package.json's version`;
  }
  return undefined;
}

export interface NativeSettings {
  versionCode: number;
  versionName: string;
  wechatAppId: string;
  wechatUniversalLink: string;
}

/** Replaces every match of `pattern` (which must match at least once) by `replacement`. */
function replaceAll(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(
    new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g'),
    replacement,
  );
}

export function withAndroidSettings(gradle: string, s: NativeSettings): string {
  let text = replaceAll(gradle, /versionCode \d+/, `versionCode ${s.versionCode}`, 'versionCode');
  text = replaceAll(text, /versionName "[^"]*"/, `versionName "${s.versionName}"`, 'versionName');
  return replaceAll(
    text,
    /resValue "string", "wechat_app_id", "[^"]*"/,
    `resValue "string", "wechat_app_id", "${s.wechatAppId}"`,
    'wechat_app_id',
  );
}

export function withIosProjectSettings(pbxproj: string, s: NativeSettings): string {
  const text = replaceAll(
    pbxproj,
    /CURRENT_PROJECT_VERSION = [^;]*;/,
    `CURRENT_PROJECT_VERSION = ${s.versionCode};`,
    'CURRENT_PROJECT_VERSION',
  );
  return replaceAll(
    text,
    /MARKETING_VERSION = [^;]*;/,
    `MARKETING_VERSION = ${s.versionName};`,
    'MARKETING_VERSION',
  );
}

const plistString = (key: string) => new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);

export function withIosPlistSettings(plist: string, s: NativeSettings): string {
  let text = replaceAll(
    plist,
    /(<string>weixin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/,
    `$1${s.wechatAppId}$2`,
    'the weixin URL type',
  );
  text = replaceAll(text, plistString('WechatAppId'), `$1${s.wechatAppId}$2`, 'WechatAppId');
  return replaceAll(
    text,
    plistString('WechatUniversalLink'),
    `$1${s.wechatUniversalLink}$2`,
    'WechatUniversalLink',
  );
}

/** The app ids WeChat issues: "wx" and 16 hex digits. */
const WECHAT_APP_ID = /^wx[0-9a-f]{16}$/;

/** The native settings from package.json's version and the loaded .env.native values. */
export function nativeSettings(version: string, env: Record<string, string | undefined>): NativeSettings {
  const wechatAppId = env.NATIVE_WECHAT_APP_ID ?? '';
  const wechatUniversalLink = env.NATIVE_WECHAT_UNIVERSAL_LINK ?? '';
  if (!WECHAT_APP_ID.test(wechatAppId)) {
    throw new Error(`NATIVE_WECHAT_APP_ID must be "wx" and 16 hex digits: "${wechatAppId}"`);
  }
  if (!isHttpsFolder(wechatUniversalLink)) {
    throw new Error(
      `NATIVE_WECHAT_UNIVERSAL_LINK must be an https address ending in "/": "${wechatUniversalLink}"`,
    );
  }
  return { versionCode: versionCodeOf(version), versionName: version, wechatAppId, wechatUniversalLink };
}

function isHttpsFolder(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.pathname.endsWith('/') && !url.search && !url.hash;
  } catch {
    return false;
  }
}

/** The addresses a native build must carry absolutely: inside the app the page's origin is localhost. */
export const NATIVE_ADDRESSES = ['VITE_API_BASE', 'VITE_IPFS_GATEWAY', 'VITE_PUBLIC_WEB_URL'] as const;

/**
 * The addresses the app itself talks to: over https only, since Android's cleartext rule and iOS's
 * App Transport Security block anything else at run time.
 */
export const NATIVE_HTTPS_ADDRESSES: readonly string[] = ['VITE_API_BASE', 'VITE_IPFS_GATEWAY'];

/**
 * Development only (the demo service on the same network): `NATIVE_DEV_LAN_HTTP=1` lets those two
 * be plain http on a private IPv4 address. Such a build also needs cleartext allowed in a local
 * copy of the projects, and is never released.
 */
export const DEV_LAN_HTTP = 'NATIVE_DEV_LAN_HTTP';

function isPrivateIpv4(host: string): boolean {
  const parts = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(host);
  if (!parts) return false;
  const [a, b] = [Number(parts[1]), Number(parts[2])];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** What is wrong with the native build's addresses; empty when nothing is. */
export function nativeAddressProblems(env: Record<string, string | undefined>): string[] {
  const lanHttp = env[DEV_LAN_HTTP] === '1';
  return NATIVE_ADDRESSES.flatMap((name) => {
    const value = env[name]?.trim() ?? '';
    let url: URL | undefined;
    try {
      url = new URL(value);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      return [`${name} must be an absolute https address in a native build: "${value}"`];
    }
    if (url.hostname === 'localhost' || url.hostname === '127.0.0.1') {
      return [`${name} names the phone itself in a native build: "${value}"`];
    }
    if (url.protocol === 'http:' && NATIVE_HTTPS_ADDRESSES.includes(name)) {
      if (lanHttp && isPrivateIpv4(url.hostname)) return [];
      return [
        `${name} must be an https address in a native build (${DEV_LAN_HTTP}=1 allows a private network address for development): "${value}"`,
      ];
    }
    return [];
  });
}
