import { isNative } from './native';

export interface ClipboardAdapter {
  /** Rejects when the text could not be written (the user or the browser refused). */
  writeText(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardAdapter = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** Older web views and refused clipboard access: a hidden text area and the copy command. */
function copyCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const webClipboard: ClipboardAdapter = {
  async writeText(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // Refused (no permission, not a secure page, WeChat's browser): the copy command may still work.
    }
    if (!copyCommand(text)) throw new Error('clipboard write refused');
  },
};

export function defaultClipboard(): ClipboardAdapter {
  return isNative() ? capacitorClipboard : webClipboard;
}
