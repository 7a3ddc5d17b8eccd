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
