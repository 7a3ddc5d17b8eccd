import { platform } from '../platform';
import { detectPlatform } from '../service/rules';
import { registerAlert, type AlertRequest } from '../core/alert';
import { watchDialogs } from './dialogFocus';

function bestEffort(task: () => Promise<void>): void {
  task().catch(() => {
    // Splash, orientation lock and status bar are missing in browsers; start-up goes on.
  });
}

/** Runs once, when the root view is first shown. */
export function onRootShown(): void {
  bestEffort(() => platform('chrome').hideSplash());
  bestEffort(() => platform('chrome').darkStatusBar());
  document.documentElement.setAttribute('data-prefers-color-scheme', 'dark');
  registerAlert(presentAlertLater);
  watchDialogs();
  // WebKit draws :active on touch only while some touch listener exists.
  document.addEventListener('touchstart', () => undefined, { passive: true });
  if (detectPlatform(platform('page').userAgent()) === 'wx') {
    void import('../service/wechat').then((wechat) => wechat.startWechatSignIn());
  }
}

// The UI kit's dialog (with its animation library) is not part of the first screen's code.
function presentAlertLater(request: AlertRequest): void {
  void import('./AlertHost').then((host) => host.presentAlert(request));
}

/** Unregisters any offline worker: the client never runs under one. */
export function dropOfflineWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error) => console.error('offline worker unregistration failed', error));
}

/** Whether a resize must reload the page: only a change of the inner width counts. */
export function widthChanged(rememberedWidth: number, innerWidth: number): boolean {
  return rememberedWidth !== innerWidth;
}

/** After the page has loaded: splash, orientation, and a reload whenever the width changes. */
export function onPageLoaded(): void {
  const remembered = window.innerWidth;
  bestEffort(() => platform('chrome').hideSplash());
  setTimeout(() => {
    bestEffort(() => platform('chrome').hideSplash());
    bestEffort(() => platform('chrome').lockPortrait());
  }, 2000);
  window.addEventListener('resize', () => {
    if (widthChanged(remembered, window.innerWidth)) platform('page').reload();
  });
}
