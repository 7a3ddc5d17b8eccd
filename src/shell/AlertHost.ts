import { Dialog } from 'antd-mobile';
import type { AlertRequest } from '../core/alert';
import { openBackLayer } from '../core/layers';

/** The global alert drawn by the UI kit; non-blocking, each button closes it. */
export function presentAlert({
  header,
  message,
  content,
  buttons = [{ text: '确定' }],
  onClose,
  signal,
}: AlertRequest): void {
  // Taken down while its code loaded: it never shows.
  if (signal?.aborted) {
    onClose?.();
    return;
  }
  // The kit's dialog, closed before its opening slide has settled, never finishes closing (it
  // stays laid out and never reports its close), so a close asked for meanwhile waits for it.
  let shown = false;
  let closing = false;
  const close = () => {
    closing = true;
    if (shown) handler.close();
  };
  const handler = Dialog.show({
    title: header,
    content: content ?? message,
    closeOnAction: false,
    afterShow: () => {
      shown = true;
      if (closing) handler.close();
    },
    afterClose: () => {
      release();
      onClose?.();
    },
    actions: [
      buttons.map((button, index) => ({
        key: String(index),
        text: button.text,
        bold: index === buttons.length - 1,
        onClick: () => {
          // The alert's history entry goes first, so that an action navigating on lands after it.
          release();
          close();
          button.onPress?.();
        },
      })),
    ],
  });
  // Back closes the alert as its plain button would, without running an action.
  const release = openBackLayer(close);
  signal?.addEventListener('abort', close, { once: true });
}
