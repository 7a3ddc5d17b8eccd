import type { CapacitorConfig } from '@capacitor/cli';

/** The theme's page colour (--nova-bg): behind the web view, so no white flash shows at launch. */
export const THEME_BACKGROUND = '#0d0f14';

const config: CapacitorConfig = {
  appId: 'com.qinglan.nova',
  appName: '青岚Nova',
  webDir: 'dist',
  backgroundColor: THEME_BACKGROUND,
  android: {
    // MainActivity pads the web view by the system bars, the cutout and the keyboard itself.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  ios: {
    // The page pads itself by env(safe-area-inset-*), so the web view reaches under the notch.
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: THEME_BACKGROUND },
    // Light text on the dark theme from the first frame, before the client sets it again.
    StatusBar: { style: 'DARK', backgroundColor: THEME_BACKGROUND, overlaysWebView: false },
  },
};

export default config;
