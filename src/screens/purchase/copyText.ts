import { platform } from '../../platform';
import { showToast } from '../../core/feedback';

export const COPIED = '复制成功！';
export const NOT_COPIED = '复制失败';

/** Copies a text the user asked for and says how it went; an empty text copies nothing. */
export async function copyText(text: string | undefined): Promise<void> {
  if (!text) return;
  try {
    await platform('clipboard').writeText(text);
    showToast(COPIED);
  } catch {
    showToast(NOT_COPIED);
  }
}
