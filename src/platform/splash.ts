import { isNative } from './native';

/** Splash screen and orientation lock: best-effort, so callers ignore failures. */
export interface ChromeAdapter {
  hideSplash(): Promise<void>;
  lockPortrait(): Promise<void>;
}

export const capacitorChrome: ChromeAdapter = {
  async hideSplash() {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  },
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
};

export const webChrome: ChromeAdapter = {
  async hideSplash() {
    // A browser has no splash screen.
  },
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!orientation?.lock) throw new Error('orientation lock unsupported');
    await orientation.lock('portrait-primary');
  },
};

export function defaultChrome(): ChromeAdapter {
  return isNative() ? capacitorChrome : webChrome;
}
