// Functions that run inside the page (stringified, so they use nothing from outside).

export const PROBLEMS = '__engineProblems';
/** Records uncaught errors, unhandled rejections and security-policy violations of the document. */
export function watchProblems(key: string) {
  const w = window as unknown as Record<string, string[]>;
  if (w[key]) return;
  w[key] = [];
  window.addEventListener('error', (event) => w[key].push(`page error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    w[key].push(`unhandled rejection: ${String(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    w[key].push(
      `security policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`,
    ),
  );
}

/**
 * Whether the element is where a tap would land on it: still across two frames (no animation moving
 * it) and on top at its centre (no mask over it), as Playwright checks before a click.
 */
export function readyForClick(selector: string): Promise<boolean> {
  const el = document.querySelector(selector);
  if (!el) return Promise.resolve(false);
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const before = el.getBoundingClientRect();
  return frame()
    .then(frame)
    .then(() => {
      const after = el.getBoundingClientRect();
      const still = ['x', 'y', 'width', 'height'].every((key) => before[key as 'x'] === after[key as 'x']);
      const top = document.elementFromPoint(after.x + after.width / 2, after.y + after.height / 2);
      return still && !!top && (el === top || el.contains(top));
    });
}
