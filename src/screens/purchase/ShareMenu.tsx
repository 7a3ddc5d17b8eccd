import { LinkOutline, PictureOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { BottomSheet, IconButton } from '../../components';
import { platform, type ShareRequest } from '../../platform';
import { showToast } from '../../core/feedback';
import { ShareIcon } from './DetailParts';
import parts from './DetailParts.module.css';
import styles from './ShareMenu.module.css';

export const SHARE_MENU_TEXTS = {
  link: '分享链接',
  poster: '分享海报',
  cancel: '取消',
  copied: '链接已复制，快去粘贴分享吧',
  copyFailed: '复制失败，请稍后重试',
} as const;

/** The person closed the sheet: the web's AbortError, the app plugin's "Share canceled". */
function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/**
 * The system share sheet where the device has one; otherwise, or when the sheet fails, the link
 * goes to the clipboard so that it can be pasted into a chat.
 */
export async function shareLink(request: ShareRequest): Promise<void> {
  const sheet = platform('share');
  const canShare = await sheet.canShare().catch(() => false);
  if (canShare) {
    try {
      await sheet.share(request);
      return;
    } catch (error) {
      if (isCancel(error)) return;
    }
  }
  try {
    await platform('clipboard').writeText(request.url);
  } catch {
    showToast(SHARE_MENU_TEXTS.copyFailed);
    return;
  }
  showToast(SHARE_MENU_TEXTS.copied);
}

interface ShareMenuProps {
  /** What the share sheet carries; its `url` is the link that is copied without one. */
  request: ShareRequest;
  onPoster(): void;
}

/**
 * The share icon of the detail header with its menu: the link (share sheet or copy) beside the
 * poster, in a bottom sheet.
 */
export function ShareMenu({ request, onPoster }: ShareMenuProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const show = () => setOpen(true);
  // Both run inside the tap: a browser opens its share sheet and writes the clipboard only then.
  const pickLink = () => {
    close();
    void shareLink(request).catch(() => undefined);
  };
  const pickPoster = () => {
    close();
    onPoster();
  };

  return (
    <>
      <IconButton label="分享" className={parts.headerIcon} onClick={show}>
        <ShareIcon />
      </IconButton>
      <BottomSheet open={open} onClose={close} bodyClassName={styles.body} maskTestId="share-menu-mask">
        <div role="dialog" aria-label="分享">
          <div className={styles.choices}>
            <button type="button" className={styles.choice} onClick={pickLink}>
              <span className={styles.icon}>
                <LinkOutline aria-hidden="true" />
              </span>
              {SHARE_MENU_TEXTS.link}
            </button>
            <button type="button" className={styles.choice} onClick={pickPoster}>
              <span className={styles.icon}>
                <PictureOutline aria-hidden="true" />
              </span>
              {SHARE_MENU_TEXTS.poster}
            </button>
          </div>
          <button type="button" className={styles.cancel} onClick={close}>
            {SHARE_MENU_TEXTS.cancel}
          </button>
        </div>
      </BottomSheet>
    </>
  );
}
