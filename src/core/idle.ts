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
