import { Capacitor } from '@capacitor/core';

/** True inside the phone app's web view. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Demo builds served by the demo service in its simulated-phone mode carry this marker in the page,
 * so a desktop browser can walk the phone-only roads. A real deployment never serves it.
 */
export function isSimulatedPhone(): boolean {
  if (typeof document === 'undefined') return false;
  return document.querySelector('meta[name="nova-simulated-phone"]')?.getAttribute('content') === '1';
}
