/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_IPFS_GATEWAY?: string;
  readonly VITE_PUBLIC_WEB_URL?: string;
  readonly VITE_DOWNLOAD_URL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  /**
   * In native builds vite.config.ts fills this from package.json.
   */
  readonly VITE_APP_VERSION?: string;
}

/**
 * Merges with Vite's own declaration; a top-level import or export here would end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
