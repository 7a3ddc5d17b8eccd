import { isNative } from './native';

/**
 * Opening an address outside the app, by the system: Safari, or the App Store for a store link
 * (which the in-app browser would show as a web page).
 */
export interface SystemBrowserAdapter {
  /** Rejects when the system opened nothing. */
  open(url: string): Promise<void>;
}

export const capacitorSystemBrowser: SystemBrowserAdapter = {
  async open(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`nothing opened ${url}`);
  },
};

export const webSystemBrowser: SystemBrowserAdapter = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export function fakeSystemBrowser(): SystemBrowserAdapter & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: async (url) => void opened.push(url) };
}

export function defaultSystemBrowser(): SystemBrowserAdapter {
  return isNative() ? capacitorSystemBrowser : webSystemBrowser;
}
