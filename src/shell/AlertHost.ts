import { Dialog } from 'antd-mobile';
import type { AlertRequest } from '../core/alert';

/** The global alert drawn by the UI kit; non-blocking, each button closes it. */
export function presentAlert({ header, message, buttons = [{ text: '确定' }], onClose }: AlertRequest): void {
  const handler = Dialog.show({
    title: header,
    content: message,
    closeOnAction: false,
    afterClose: onClose,
    actions: [
      buttons.map((button, index) => ({
        key: String(index),
        text: button.text,
        bold: index === buttons.length - 1,
        onClick: () => {
          handler.close();
          button.onPress?.();
        },
      })),
    ],
  });
}
