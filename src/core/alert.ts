// The one app-wide alert. Start-up registers the presenter; until then the request client falls
// back to the plain message box. Alerts never block: `showAlert` returns at once.

import type { ReactNode } from 'react';

export interface AlertButton {
  text: string;
  /** Runs when the button is tapped; the alert closes either way. */
  onPress?: () => void;
}

export interface AlertRequest {
  header?: string;
  message: string;
  buttons?: AlertButton[];
  /**
   * Alerts of one kind show one at a time: another of the kind is dropped while one is open.
   * Without a kind, the header and text are the kind, so the same text never stacks up.
   */
  kind?: string;
  /** Called by the presenter once the alert has gone, however it closed. */
  onClose?: () => void;
  /** Drawn in place of `message`, which still names the alert and is what the plain box shows. */
  content?: ReactNode;
  /** Given to the presenter: aborted when whoever opened the alert takes it down. */
  signal?: AbortSignal;
}

export type AlertPresenter = (request: AlertRequest) => void;

let presenter: AlertPresenter | undefined;
/** The open alerts by kind, each with the way to take it down. */
const openKinds = new Map<string, AbortController>();
const openListeners = new Set<() => void>();

export function registerAlert(next: AlertPresenter): void {
  presenter ??= next;
}

/** Whether an alert is on the screen now. */
export function isAlertOpen(): boolean {
  return openKinds.size > 0;
}

/** Runs `listener` whenever an alert opens; returns the way to stop. */
export function onAlertOpen(listener: () => void): () => void {
  openListeners.add(listener);
  return () => openListeners.delete(listener);
}

/**
 * Shows the alert; title "提示" and one "确定" unless given otherwise. Returns the way to take it
 * down without any of its actions (its opener went away).
 */
export function showAlert(request: AlertRequest): () => void {
  const header = request.header ?? '提示';
  const kind = request.kind ?? `text:${header}\n${request.message}`;
  const open = openKinds.get(kind);
  // The one already open stands for this request, so this request can take it down too.
  if (open) return () => open.abort();
  const takenDown = new AbortController();
  openKinds.set(kind, takenDown);
  // Only this alert's own entry: one of its kind opened since then stays counted.
  const forget = () => {
    if (openKinds.get(kind) === takenDown) openKinds.delete(kind);
  };
  let closed = false;
  const onClose = () => {
    forget();
    if (closed) return;
    closed = true;
    request.onClose?.();
  };
  // A tapped button sends the alert on its way out: what its action starts no longer finds it open.
  const buttons = (request.buttons ?? [{ text: '确定' }]).map((button) => ({
    ...button,
    onPress: () => {
      forget();
      button.onPress?.();
    },
  }));
  openListeners.forEach((listener) => listener());
  const full = { ...request, buttons, header, onClose, signal: takenDown.signal };
  if (presenter) presenter(full);
  else {
    window.alert(full.message);
    onClose();
  }
  return () => takenDown.abort();
}

/** Tests only. */
export function unregisterAlertForTests(): void {
  presenter = undefined;
  openKinds.clear();
}
