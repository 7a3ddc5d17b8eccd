// Deployment settings, fixed at build time; names and defaults in settings.ts. Empty values fall
// back to the page's own origin, which is how the demo service serves the client.
import { settingOf, type SettingName } from './settings';

const env = import.meta.env as Partial<Record<SettingName, string>>;

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

function fromOrigin(name: SettingName, derive: () => string): string {
  return settingOf(env, name) || derive();
}

export const config = {
  get apiBase(): string {
    return fromOrigin('VITE_API_BASE', () => `${origin()}/ndct`).replace(/\/+$/, '');
  },
  get ipfsGateway(): string {
    return fromOrigin('VITE_IPFS_GATEWAY', () => `${origin()}/ipfs/`);
  },
  get publicWebUrl(): string {
    return fromOrigin('VITE_PUBLIC_WEB_URL', origin).replace(/\/+$/, '');
  },
  downloadUrl: settingOf(env, 'VITE_DOWNLOAD_URL'),
  wechatAppId: settingOf(env, 'VITE_WECHAT_APP_ID'),
  appVersion: settingOf(env, 'VITE_APP_VERSION'),
};
