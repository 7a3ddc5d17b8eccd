// Calls started ahead of the screen that wants their answer (a route's record while its code is
// still loading). Each is kept briefly under a key and handed over once; an answer nobody claimed
// in time is dropped, so a screen never starts from an old answer, and so is one that failed.

/** How long a started call waits to be claimed. */
export const PREFETCH_KEEP_MS = 10_000;

interface Kept {
  call: Promise<unknown>;
  startedAt: number;
}

const kept = new Map<string, Kept>();

function dropStale(now: number): void {
  for (const [key, entry] of kept) {
    if (now - entry.startedAt >= PREFETCH_KEEP_MS) kept.delete(key);
  }
}

/**
 * Starts `start()` now and keeps its promise under `key`; a newer start replaces an older one.
 * `failed` tells a settled value that is a failure (a call that got no answer).
 */
export function prefetch(
  key: string,
  start: () => Promise<unknown>,
  failed: (value: unknown) => boolean = () => false,
): void {
  const now = Date.now();
  dropStale(now);
  let call: Promise<unknown>;
  try {
    call = start();
  } catch {
    // Nothing was started: the screen calls for itself as it would without this.
    kept.delete(key);
    return;
  }
  const entry = { call, startedAt: now };
  // A failed call is forgotten at once: whoever asks later (a retry) calls afresh. The one who
  // took it still sees the failure.
  const forget = () => {
    if (kept.get(key) === entry) kept.delete(key);
  };
  call.then((value) => {
    if (failed(value)) forget();
  }, forget);
  kept.set(key, entry);
}

/** The call kept under `key`, handed over once; undefined when none or too old. */
export function takePrefetched<T>(key: string): Promise<T> | undefined {
  const now = Date.now();
  dropStale(now);
  const entry = kept.get(key);
  if (!entry) return undefined;
  kept.delete(key);
  return entry.call as Promise<T>;
}

/** Forgets every kept call (for tests). */
export function clearPrefetched(): void {
  kept.clear();
}
