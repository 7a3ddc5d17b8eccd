/**
 * Runs `task` once the page is idle (at the latest after `timeoutMs`); returns the cancel. Safari
 * has no idle callback: a second after the call stands in for it there.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, Math.min(1000, timeoutMs));
  return () => clearTimeout(timer);
}

/** Resolves once the browser has painted its next frame (after a tap: the frame that shows it). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A frame's callbacks run before its paint; a task queued there runs after it.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Runs `task` once the next frame has painted, unless the returned cancel ran first. */
export function whenPainted(task: () => void): () => void {
  let live = true;
  void afterNextPaint().then(() => {
    if (live) task();
  });
  return () => void (live = false);
}

// The start's quiet window: from the start script until the first screen's first picture has
// painted. Work that can wait (next screens' code, the update check, the pull kit, covers below the
// fold) is held until then and until the page is idle after it, so nothing competes with that
// picture. Only the client's start opens the window; without it (tests, an embedding) nothing waits.
let windowOpen = false;
let settled: Promise<void> = Promise.resolve();
let closeWindow: () => void = () => undefined;

/** Opens the quiet window; it closes at the first picture's paint, or `capMs` after the page's load. */
export function holdUntilFirstPicture(capMs: number): void {
  if (windowOpen) return;
  windowOpen = true;
  settled = new Promise((resolve) => {
    closeWindow = () => {
      windowOpen = false;
      resolve();
    };
  });
  // A screen without a picture (sign-in, an empty list) still lets the held work go.
  const cap = () => setTimeout(closeWindow, capMs);
  if (document.readyState === 'complete') cap();
  else window.addEventListener('load', cap, { once: true });
}

/** A priority picture has loaded (or failed): once its frame has painted, the window closes. */
export function firstPictureSettled(): void {
  if (windowOpen) void afterNextPaint().then(closeWindow);
}

/** Whether the quiet window is still open. */
export function startWindowOpen(): boolean {
  return windowOpen;
}

/** Runs `task` once the quiet window has closed and the page is idle after it; returns the cancel. */
export function afterStart(task: () => void, timeoutMs: number): () => void {
  if (!windowOpen) return whenIdle(task, timeoutMs);
  let cancel: (() => void) | undefined;
  let live = true;
  void settled.then(() => {
    if (live) cancel = whenIdle(task, timeoutMs);
  });
  return () => {
    live = false;
    cancel?.();
  };
}

/** As `whenPainted`; while the quiet window is open, as `afterStart` (a cancel drops the held task). */
export function whenPaintedAfterStart(task: () => void, timeoutMs: number): () => void {
  return windowOpen ? afterStart(task, timeoutMs) : whenPainted(task);
}
