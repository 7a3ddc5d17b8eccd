import type { DownloadProgress } from '../../platform';

/** Each part of a version counts up to this; one more would run into the next part's digits. */
export const VERSION_PART_MAX = 99;

/**
 * The build number of a version, the one rule for the app's build number and the update check:
 * major × 10000 + minor × 100 + patch (missing parts count 0), so every later version gets a larger
 * number. Undefined for a text it cannot encode: not one to three dotted whole numbers, or a part
 * above 99.
 */
export function versionNumber(version: unknown): number | undefined {
  if (typeof version !== 'string' || !/^\d+(\.\d+){0,2}$/.test(version)) return undefined;
  const parts = version.split('.').map(Number);
  if (parts.some((part) => part > VERSION_PART_MAX)) return undefined;
  const [major, minor = 0, patch = 0] = parts;
  return major * 10000 + minor * 100 + patch;
}

/** The dialog shows exactly when the announced version's number is greater than the installed one. */
export function isNewer(version: unknown, versionCode: number): boolean {
  const announced = versionNumber(version);
  return announced !== undefined && announced > versionCode;
}

/** Only the text "0" lets the user decline; any other value, the number 0 too, makes it required. */
export function isOptional(upgrade: unknown): boolean {
  return upgrade === '0';
}

/**
 * The address an iOS app's update opens in the system (an App Store link opens the store): the
 * announced address when it is https. An iOS app cannot install a package itself.
 */
export function iosUpdateAddress(info: { address?: unknown }): string | undefined {
  if (typeof info.address !== 'string') return undefined;
  try {
    const url = new URL(encodeURI(info.address.trim()));
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the dialog offers its close icon. On iOS a required update without an address the
 * system can open is closable all the same: nothing in the app could ever end it.
 */
export function isClosable(platformName: string, info: { upgrade?: unknown; address?: unknown }): boolean {
  if (isOptional(info.upgrade)) return true;
  return platformName === 'ios' && iosUpdateAddress(info) === undefined;
}

/** The platform whose version the check asks for: the iOS app's own, Android's everywhere else. */
export function announcedPlatform(platformName: string): 'ios' | 'android' {
  return platformName === 'ios' ? 'ios' : 'android';
}

export function progressPercent({ received, total }: DownloadProgress): number {
  return total ? Math.floor((100 * received) / total) : 100;
}

/** Failures are shown as their JSON text; an Error's own fields are not enumerable. */
export function failureJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  return JSON.stringify(error) ?? String(error);
}

export type DownloadTarget = { url: string; fileName: string } | { refused: string };

/**
 * What "立即更新" downloads: the announced address escaped as a whole address, over https only, into
 * a plain file name (no folder part, no ".."), so an announcement can neither fetch the package in
 * the clear nor write outside the app's download folder.
 */
export function downloadTarget(info: { address?: unknown; fileName?: unknown }): DownloadTarget {
  const address = typeof info.address === 'string' ? encodeURI(info.address) : '';
  let https = false;
  try {
    https = new URL(address).protocol === 'https:';
  } catch {
    https = false;
  }
  if (!https) return { refused: '更新地址无效' };
  const fileName = typeof info.fileName === 'string' ? info.fileName : '';
  // eslint-disable-next-line no-control-regex
  if (!fileName || /[/\\\u0000-\u001f]/.test(fileName) || fileName.includes('..'))
    return { refused: '安装包文件名无效' };
  return { url: address, fileName };
}
