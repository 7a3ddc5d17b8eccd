import { isNative } from './native';

/** Splash screen, orientation lock and status bar: best-effort, so callers ignore failures. */
export interface ChromeAdapter {
  hideSplash(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Light status bar text for the dark theme. */
  darkStatusBar(): Promise<void>;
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
  async darkStatusBar() {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // "Dark" names the background the text stands on: light text.
    await StatusBar.setStyle({ style: Style.Dark });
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
  async darkStatusBar() {
    // The browser draws its own bar; the page's theme-color tints it where supported.
  },
};

export function defaultChrome(): ChromeAdapter {
  return isNative() ? capacitorChrome : webChrome;
}
