// The one app-wide alert. Start-up registers the presenter; until then the request client falls
// back to the plain message box. Alerts never block: `showAlert` returns at once.

export interface AlertButton {
  text: string;
  /** Runs when the button is tapped; the alert closes either way. */
  onPress?: () => void;
}

export interface AlertRequest {
  header?: string;
  message: string;
  buttons?: AlertButton[];
  /** Alerts of one kind show one at a time: another of the kind is dropped while one is open. */
  kind?: string;
  /** Called by the presenter once the alert has gone, however it closed. */
  onClose?: () => void;
}

export type AlertPresenter = (request: AlertRequest) => void;

let presenter: AlertPresenter | undefined;
const openKinds = new Set<string>();

export function registerAlert(next: AlertPresenter): void {
  presenter ??= next;
}

export function isAlertRegistered(): boolean {
  return presenter !== undefined;
}

/** Shows the alert; title "提示" and one "确定" unless given otherwise. */
export function showAlert(request: AlertRequest): void {
  const { kind } = request;
  if (kind !== undefined) {
    if (openKinds.has(kind)) return;
    openKinds.add(kind);
  }
  let closed = false;
  const onClose = () => {
    if (closed) return;
    closed = true;
    if (kind !== undefined) openKinds.delete(kind);
    request.onClose?.();
  };
  const full = { header: '提示', buttons: [{ text: '确定' }], ...request, onClose };
  if (presenter) presenter(full);
  else {
    window.alert(full.message);
    onClose();
  }
}

/** Tests only. */
export function unregisterAlertForTests(): void {
  presenter = undefined;
  openKinds.clear();
}
