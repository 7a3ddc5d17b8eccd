// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { isNative } from './native';

/**
 * isNative() reads globalThis afresh on each call, so a bridge set after the import is still seen,
 * even in Node, which has no window.
 */
const page = globalThis as { Capacitor?: unknown };
afterEach(() => {
  delete page.Capacitor;
});

it.each([
  { what: 'a browser without the bridge', bridge: undefined, native: false },
  { what: "the app's bridge", bridge: { isNativePlatform: () => true }, native: true },
  {
    what: 'the web runtime, once loaded in a browser',
    bridge: { isNativePlatform: () => false },
    native: false,
  },
  { what: 'a page value of that name that is no bridge', bridge: { isNativePlatform: 'yes' }, native: false },
])('$what: native $native', ({ bridge, native }) => {
  // The first row leaves the property absent altogether, as on a page without a bridge.
  if (bridge !== undefined) page.Capacitor = bridge;
  expect(isNative()).toBe(native);
});
