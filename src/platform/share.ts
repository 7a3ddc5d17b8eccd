/*
 * Opens the share sheet through the Capacitor plugin inside the app and through navigator.share in
 * a browser, where canShare first tells whether that function exists.
 */
import { isNative } from './native';

export interface ShareRequest {
  title: string;
  dialogTitle: string;
  text: string;
  url: string;
}

export interface ShareAdapter {
  canShare(): Promise<boolean>;
  share(request: ShareRequest): Promise<void>;
}

export const capacitorShare: ShareAdapter = {
  async canShare() {
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  },
  async share(request) {
    const { Share } = await import('@capacitor/share');
    await Share.share(request);
  },
};

export const webShare: ShareAdapter = {
  async canShare() {
    return typeof navigator.share === 'function';
  },
  // Drops dialogTitle, which the Web Share data has no field for.
  async share({ title, text, url }) {
    await navigator.share({ title, text, url });
  },
};

export function defaultShare(): ShareAdapter {
  return isNative() ? capacitorShare : webShare;
}
