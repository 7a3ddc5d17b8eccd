interface Bridge {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the phone app's web view, whose bridge puts `Capacitor` on the page before any of
 * its scripts run: read from there, the plugin runtime stays out of the start-up code.
 */
export function isNative(): boolean {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

/**
 * Demo builds served by the demo service in its simulated-phone mode carry this marker in the page,
 * so a desktop browser can walk the phone-only roads. A real deployment never serves it.
 */
export function isSimulatedPhone(): boolean {
  if (typeof document === 'undefined') return false;
  return document.querySelector('meta[name="nova-simulated-phone"]')?.getAttribute('content') === '1';
}
