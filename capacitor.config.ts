import type { CapacitorConfig } from '@capacitor/cli';

/** The theme's page colour (--nova-bg): behind the web view, so no white flash shows at launch. */
export const THEME_BACKGROUND = '#0d0f14';

/**
 * The oldest system web view (Chrome major version) that runs the client: the styles rely on
 * `aspect-ratio` (Chrome 88), above what the es2020 build needs (Chrome 80).
 */
export const MIN_WEBVIEW_VERSION = 88;

/** Our page for a web view below that version (and a start that cannot load the client). */
export const WEBVIEW_ERROR_PAGE = 'webview-upgrade.html';

/** How long the splash waits for the shell to hide it before it hides itself. */
export const SPLASH_FALLBACK_MS = 4000;

const config: CapacitorConfig = {
  appId: 'com.qinglan.nova',
  appName: '青岚Nova',
  webDir: 'dist',
  backgroundColor: THEME_BACKGROUND,
  android: {
    // MainActivity pads the web view by the system bars, the cutout and the keyboard itself.
    adjustMarginsForEdgeToEdge: 'disable',
    minWebViewVersion: MIN_WEBVIEW_VERSION,
  },
  server: { errorPath: WEBVIEW_ERROR_PAGE },
  ios: {
    // The page pads itself by env(safe-area-inset-*), so the web view reaches under the notch.
    contentInset: 'never',
  },
  plugins: {
    // The shell hides the splash as soon as it starts; should it never start, the splash still goes.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: SPLASH_FALLBACK_MS,
      backgroundColor: THEME_BACKGROUND,
    },
    // Light text on the dark theme from the first frame, before the client sets it again.
    StatusBar: { style: 'DARK', backgroundColor: THEME_BACKGROUND, overlaysWebView: false },
    // The sale reminder's status-bar icon (res/drawable/ic_stat_nova.xml) in the logo's accent.
    LocalNotifications: { smallIcon: 'ic_stat_nova', iconColor: '#38e0c8' },
  },
};

export default config;
