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
