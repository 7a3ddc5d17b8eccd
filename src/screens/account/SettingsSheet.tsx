import { RightOutline } from 'antd-mobile-icons';
import { createPortal } from 'react-dom';
import { ImageView } from '../../components';
import { imageUrl, type UserInfo } from '../../service';
import { SETTINGS_ENTRIES, type CenterEntry } from './centerEntries';
import { useBackLayer } from '../../core/layers';
import styles from './SettingsSheet.module.css';

interface SettingsSheetProps {
  open: boolean;
  user?: UserInfo;
  onClose: () => void;
  onEntry: (entry: CenterEntry) => void;
  onSignOut: () => void;
}

/**
 * The settings menu: a sheet over 70% of the width that slides in from the left over a backdrop.
 * It stays in the page while closed so that it can slide out as well as in, and lives at the
 * page's root so that it covers the floating tab bar too.
 */
export function SettingsSheet({ open, user, onClose, onEntry, onSignOut }: SettingsSheetProps) {
  useBackLayer(open, onClose);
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
        <button type="button" className={styles.signOut} onClick={onSignOut}>
          立即退出
        </button>
      </div>
    </div>,
    document.body,
  );
}
