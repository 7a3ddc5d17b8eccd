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
}

export type AlertPresenter = (request: AlertRequest) => void;

let presenter: AlertPresenter | undefined;

export function registerAlert(next: AlertPresenter): void {
  presenter ??= next;
}

export function isAlertRegistered(): boolean {
  return presenter !== undefined;
}

/** Shows the alert; title "提示" and one "确定" unless given otherwise. */
export function showAlert(request: AlertRequest): void {
  const full = { header: '提示', buttons: [{ text: '确定' }], ...request };
  if (presenter) presenter(full);
  else window.alert(full.message);
}

/** Tests only. */
export function unregisterAlertForTests(): void {
  presenter = undefined;
}
