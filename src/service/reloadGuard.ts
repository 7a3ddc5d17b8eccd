import { platform } from '../platform';

// A countdown that ends reloads the client to fetch the new status. If the reloaded record still
// says the start is moments away, reloading again would loop; one reload per address within the
// window is allowed, after that the caller shows its label instead.

const KEY = 'novaCountdownReloads';
export const RELOAD_WINDOW_MS = 15000;

function readMarks(): Record<string, number> {
  try {
    const text = platform('session')?.get(KEY);
    const marks = text ? (JSON.parse(text) as unknown) : {};
    return marks && typeof marks === 'object' ? (marks as Record<string, number>) : {};
  } catch {
    return {};
  }
}

/** Whether a countdown reload of `address` may happen now (none within the window). */
export function mayReload(address: string, now = Date.now()): boolean {
  const last = readMarks()[address];
  return !(typeof last === 'number' && now - last >= 0 && now - last < RELOAD_WINDOW_MS);
}

/**
 * Reloads the page at its current address unless that address was reloaded by a countdown within
 * the window; returns whether it reloaded.
 */
export function reloadForCountdown(now = Date.now()): boolean {
  const page = platform('page');
  const address = page.href();
  if (!mayReload(address, now)) return false;
  const marks = Object.fromEntries(
    Object.entries(readMarks()).filter(([, at]) => now - at < RELOAD_WINDOW_MS),
  );
  marks[address] = now;
  platform('session')?.set(KEY, JSON.stringify(marks));
  page.reload();
  return true;
}
