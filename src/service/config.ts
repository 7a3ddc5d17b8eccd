// Deployment settings, fixed at build time (see .env.example). Empty values fall back to the page's
// own origin, which is how the demo service serves the client.

const env = import.meta.env;

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

function setting(value: string | undefined, fallback: () => string): string {
  return value && value.trim() ? value.trim() : fallback();
}

export const config = {
  get apiBase(): string {
    return setting(env.VITE_API_BASE, () => `${origin()}/ndct`).replace(/\/+$/, '');
  },
  get ipfsGateway(): string {
    return setting(env.VITE_IPFS_GATEWAY, () => `${origin()}/ipfs/`);
  },
  get publicWebUrl(): string {
    return setting(env.VITE_PUBLIC_WEB_URL, origin).replace(/\/+$/, '');
  },
  downloadUrl: env.VITE_DOWNLOAD_URL ?? '',
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  appVersion: env.VITE_APP_VERSION ?? '',
};
