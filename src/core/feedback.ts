import { Toast } from 'antd-mobile';

/** Every toast of this client lasts 3000 ms. */
export function showToast(text: string): void {
  Toast.show({ content: text, duration: 3000 });
}

/** The text of every entry whose feature is not offered in this version. */
export const COMING_SOON = '功能即将上线，敬请期待！';
