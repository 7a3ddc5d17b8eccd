// The deployment settings with their defaults: the one table that config.ts reads and that
// .env.example and the README list. An empty default means "derived from the page's origin".

export interface Setting {
  default: string;
  meaning: string;
}

export const SETTINGS = {
  VITE_API_BASE: {
    default: '',
    meaning: "service base address (API host with the /ndct prefix); empty: the page's origin + /ndct",
  },
  VITE_IPFS_GATEWAY: {
    default: '',
    meaning: "IPFS gateway base address, its path ending in /ipfs/; empty: the page's origin + /ipfs/",
  },
  VITE_PUBLIC_WEB_URL: {
    default: '',
    meaning: "where the web build is served (start of shared and invitation links); empty: the page's origin",
  },
  VITE_DOWNLOAD_URL: { default: 'https://nova.qinglan.example/download', meaning: "the app's download page" },
  VITE_WECHAT_APP_ID: {
    default: 'wx0000000000000000',
    meaning: "the WeChat official account's app id (sent to WeChat only)",
  },
  VITE_APP_VERSION: { default: '1.0.0', meaning: "the app's version number, sent as Client-Version" },
} satisfies Record<string, Setting>;

export type SettingName = keyof typeof SETTINGS;

/** A setting's value: the build's own when it is set to non-blank text, else the table's default. */
export function settingOf(env: Partial<Record<SettingName, string>>, name: SettingName): string {
  const value = env[name]?.trim();
  return value ? value : SETTINGS[name].default;
}
