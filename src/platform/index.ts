// The device facilities, chosen once per page: Capacitor inside the app, web fallbacks in a
// browser. Tests replace any of them with `installPlatform`.

import { defaultBackButton, type BackButtonAdapter } from './backButton';
import { defaultBrowser, type BrowserAdapter } from './browser';
import { domCapture, type CaptureAdapter } from './capture';
import { defaultClipboard, type ClipboardAdapter } from './clipboard';
import { browserDownload, type DownloadAdapter } from './download';
import { defaultDevice, type DeviceAdapter } from './device';
import { defaultFiles, type FilesAdapter } from './files';
import { defaultGallery, type GalleryAdapter } from './gallery';
import { defaultNotifications, type NotificationsAdapter } from './notifications';
import { defaultKeyValue, defaultSession, type KeyValueAdapter, type SessionAdapter } from './keyValue';
import { browserPage, type PageAdapter } from './page';
import { defaultShare, type ShareAdapter } from './share';
import { defaultChrome, type ChromeAdapter } from './splash';
import { defaultSystemBrowser, type SystemBrowserAdapter } from './systemBrowser';
import { defaultWechatSdk, type WechatSdkAdapter } from './wechatSdk';

/**
 * The keys double as the names that platform() accepts, and the factory table below is typed over
 * them, so a facility added here does not compile until it has a default there.
 */
export interface Platform {
  device: DeviceAdapter;
  keyValue: KeyValueAdapter;
  /**
   * The one facility that may be null, so callers have to check it before use.
   */
  session: SessionAdapter | null;
  page: PageAdapter;
  chrome: ChromeAdapter;
  clipboard: ClipboardAdapter;
  share: ShareAdapter;
  browser: BrowserAdapter;
  systemBrowser: SystemBrowserAdapter;
  capture: CaptureAdapter;
  gallery: GalleryAdapter;
  files: FilesAdapter;
  wechatSdk: WechatSdkAdapter;
  backButton: BackButtonAdapter;
  notifications: NotificationsAdapter;
  download: DownloadAdapter;
}

/**
 * Holds functions rather than finished adapters, so that checks such as isNative() run when a
 * facility is first asked for and not when this module loads. The mapped type ties each key to a
 * factory for its own adapter type.
 */
const factories: { [K in keyof Platform]: () => Platform[K] } = {
  device: defaultDevice,
  keyValue: defaultKeyValue,
  session: defaultSession,
  page: () => browserPage,
  chrome: defaultChrome,
  clipboard: defaultClipboard,
  share: defaultShare,
  browser: defaultBrowser,
  systemBrowser: defaultSystemBrowser,
  capture: () => domCapture,
  gallery: defaultGallery,
  files: defaultFiles,
  wechatSdk: defaultWechatSdk,
  backButton: defaultBackButton,
  notifications: defaultNotifications,
  download: () => browserDownload,
};

/**
 * Shared by the three functions below. A missing key means "not chosen yet", whereas a key that is
 * present counts as chosen whatever its value.
 */
const chosen: Partial<Platform> = {};

/** The adapter of one facility, created on first use. */
export function platform<K extends keyof Platform>(facility: K): Platform[K] {
  // Tests for the key, not for a truthy value: session may be null, and that null is kept as the
  // answer instead of running defaultSession again on each call.
  if (!(facility in chosen)) chosen[facility] = factories[facility]() as Partial<Platform>[K];
  return chosen[facility] as Platform[K];
}

/** Replaces facilities (tests); `resetPlatform` returns to the defaults. */
export function installPlatform(overrides: Partial<Platform>): void {
  // Overrides also win over adapters already created, and facilities not named keep theirs. Code
  // that stored an adapter from an earlier platform() call goes on using the old one. A key passed
  // as undefined still counts as chosen, so leave it out to keep the default.
  Object.assign(chosen, overrides);
}

export function resetPlatform(): void {
  // The keys must be deleted, not set to undefined, because platform() looks for their presence.
  // The next call for a facility then runs its factory again.
  for (const key of Object.keys(chosen) as (keyof Platform)[]) delete chosen[key];
}

export type { PlatformName } from './device';
export { fakeDevice } from './device';
export { memoryKeyValue, memorySession } from './keyValue';
export { fakePage } from './page';
export {
  fakeWechatSdk,
  pluginWechatSdk,
  reasonOf,
  PAY_REJECTIONS,
  PAY_RESUME_WAIT_MS,
  type ForegroundSource,
  type PayOutcome,
  type WechatSdkPlugin,
} from './wechatSdk';
export { fakeBackButton } from './backButton';
export { fakeNotifications, type LocalReminder } from './notifications';
export { fakeDownload } from './download';
export { fakeSystemBrowser } from './systemBrowser';
export type { ShareRequest } from './share';
export type { DownloadProgress } from './files';
export { UPDATE_FOLDER } from './files';
export { isNative, isSimulatedPhone } from './native';
export { GalleryRefusedError } from './gallery';
