import { isAlertOpen, onAlertOpen } from './alert';
import styles from './feedback.module.css';

// The toast is drawn here rather than by the UI kit, whose toast brings an animation library into
// the code every screen waits for. It wears the kit's class names, so the app's theme for them holds.
//
// An alert takes the screen: the toast showing goes when one opens, and a toast raised while one is
// open is dropped. Such toasts mostly repeat the alert's own text (a refused sign-in shows the
// service's text in both), and one held back until the alert closes would show a stale note.

const DURATION_MS = 3000;
let shown: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function removeShown(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.node.remove();
  shown = undefined;
}

onAlertOpen(removeShown);

/** Every toast of this client lasts 3000 ms; a new one replaces the one showing. */
export function showToast(text: string): void {
  if (isAlertOpen()) return;
  removeShown();
  const node = document.createElement('div');
  node.className = `${styles.toast} adm-toast-mask`;
  const main = document.createElement('div');
  main.className = `${styles.main} adm-toast-main`;
  main.setAttribute('role', 'status');
  main.textContent = text;
  node.appendChild(main);
  document.body.appendChild(node);
  const timer = setTimeout(() => {
    node.remove();
    if (shown?.node === node) shown = undefined;
  }, DURATION_MS);
  shown = { node, timer };
}

/** The text of every entry whose feature is not offered. */
export const COMING_SOON = '功能即将上线，敬请期待！';
