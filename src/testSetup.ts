// Test set-up: a promise rejection that nothing handles fails the test during which it surfaced,
// also one that surfaces after the test's own code has finished. Every test file loads this.
import { setImmediate as realImmediate, setTimeout as realTimeout } from 'node:timers';
import { afterAll, afterEach } from 'vitest';

const unhandled: unknown[] = [];
const collect = (reason: unknown) => void unhandled.push(reason);
process.on('unhandledRejection', collect);

function describe(reason: unknown): string {
  if (reason instanceof Error) return `${reason.name}: ${reason.message}`;
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

/** Lets pending rejections surface (the real clock, whatever the test faked), then reports them. */
export async function failOnUnhandledRejections(): Promise<void> {
  await new Promise<void>((resolve) => realTimeout(resolve, 0));
  await new Promise<void>((resolve) => realImmediate(resolve));
  if (unhandled.length === 0) return;
  const reasons = unhandled.splice(0).map(describe);
  throw new Error(`Unhandled promise rejection: ${reasons.join('; ')}`);
}

afterEach(failOnUnhandledRejections);
afterAll(async () => {
  try {
    await failOnUnhandledRejections();
  } finally {
    // A worker that runs the next file loads this set-up again.
    process.off('unhandledRejection', collect);
  }
});
