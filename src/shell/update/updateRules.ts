import type { DownloadProgress } from '../../platform';

/** The announced version with its dots removed, when that is a whole number. */
export function versionNumber(version: unknown): number | undefined {
  if (typeof version !== 'string') return undefined;
  const digits = version.replace(/\./g, '');
  return /^\d+$/.test(digits) ? Number(digits) : undefined;
}

/** The dialog shows exactly when the announced number is greater than the installed version code. */
export function isNewer(version: unknown, versionCode: number): boolean {
  const announced = versionNumber(version);
  return announced !== undefined && announced > versionCode;
}

/** Only the text "0" lets the user decline; any other value, the number 0 too, makes it required. */
export function isOptional(upgrade: unknown): boolean {
  return upgrade === '0';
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
