import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { ImageView } from '../../components';
import { api, imageUrl, type UserInfo } from '../../service';
import { useSubmit } from '../../core/submit';
import { DeleteAccount } from './DeleteAccount';
import { SETTINGS_ENTRIES, type CentreEntry } from './centreEntries';
import { useBackLayer } from '../../core/layers';
import styles from './SettingsSheet.module.css';

/** How long sign-out waits for the service to revoke the token before it goes on regardless. */
export const LOGOUT_WAIT_MS = 1500;

/**
 * Asks the service to revoke the token, waiting a short while at most: the call must read the
 * stored token before sign-out removes it, and the device signs out whatever the service answers.
 */
export async function revokeToken(waitMs = LOGOUT_WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const sent = Promise.resolve()
    .then(() => api.logout({}, { isSilence: true }))
    .catch(() => undefined);
  await Promise.race([sent, new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
  clearTimeout(timer);
}

interface SettingsSheetProps {
  open: boolean;
  user?: UserInfo;
  onClose: () => void;
  onEntry: (entry: CentreEntry) => void;
  /** Signs the device out: after "立即退出" (once the token is revoked) and after a deletion. */
  onSignOut: () => void;
}

/**
 * The settings menu: a sheet over 70% of the width that slides in from the left over a backdrop.
 * It stays in the page while closed so that it can slide out as well as in, and lives at the
 * page's root so that it covers the floating tab bar too.
 */
export function SettingsSheet({ open, user, onClose, onEntry, onSignOut }: SettingsSheetProps) {
  useBackLayer(open, onClose);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const signingOut = useSubmit(async () => {
    await revokeToken();
    onSignOut();
  });
  const avatar = imageUrl(user?.img);
  return createPortal(
    <div className={open ? `${styles.root} ${styles.open}` : styles.root} aria-hidden={!open}>
      <div className={styles.backdrop} onClick={onClose} data-testid="settings-backdrop" />
      <div
        className={styles.sheet}
        role="dialog"
        aria-label="设置"
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.avatar}>
          <ImageView key={avatar} src={avatar} isAvater alt="头像" />
        </div>
        <ul className={styles.entries}>
          {SETTINGS_ENTRIES.map((entry) => (
            <li key={entry.label}>
              <button type="button" className={styles.entry} onClick={() => onEntry(entry)}>
                <span className={styles.icon}>{entry.icon}</span>
                <span className={styles.label}>{entry.label}</span>
                <RightOutline className={styles.chevron} />
              </button>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className={styles.signOut}
          disabled={signingOut.busy}
          onClick={() => signingOut.run()}
        >
          立即退出
        </button>
        <button type="button" className={styles.deleteAccount} onClick={() => setDeleteOpen(true)}>
          注销账号
        </button>
      </div>
      <DeleteAccount
        open={open && deleteOpen}
        onClose={() => setDeleteOpen(false)}
        onDeleted={() => {
          setDeleteOpen(false);
          onSignOut();
        }}
      />
    </div>,
    document.body,
  );
}
