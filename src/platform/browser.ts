import { isNative } from './native';

/** The in-app browser for outside web addresses. */
export interface BrowserAdapter {
  open(url: string): Promise<void>;
}

export const capacitorBrowser: BrowserAdapter = {
  async open(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
};

export const webBrowser: BrowserAdapter = {
  async open(url) {
    // A new tab keeps the client where it was underneath.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export function defaultBrowser(): BrowserAdapter {
  return isNative() ? capacitorBrowser : webBrowser;
}
