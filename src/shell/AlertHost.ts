import { Dialog } from 'antd-mobile';
import type { AlertRequest } from '../core/alert';
import { openBackLayer } from '../core/layers';

/** The global alert drawn by the UI kit; non-blocking, each button closes it. */
export function presentAlert({ header, message, buttons = [{ text: '确定' }], onClose }: AlertRequest): void {
  const handler = Dialog.show({
    title: header,
    content: message,
    closeOnAction: false,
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
          handler.close();
          button.onPress?.();
        },
      })),
    ],
  });
  // Back closes the alert as its plain button would, without running an action.
  const release = openBackLayer(() => handler.close());
}
