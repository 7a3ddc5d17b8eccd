import { FileOutline } from 'antd-mobile-icons';
import { platform } from '../../platform';
import { showToast } from '../../core/feedback';
import styles from './CopyLine.module.css';

/** Copies a value; success is told only once the clipboard has taken it. */
export async function copyValue(value: string): Promise<void> {
  if (!value) return;
  try {
    await platform('clipboard').writeText(value);
  } catch {
    showToast('复制失败，请稍后重试');
    return;
  }
  showToast('复制成功！');
}

/** A full-width fact whose value breaks anywhere and is copied by a tap on it or its icon. */
export function CopyLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <button type="button" className={styles.value} onClick={() => void copyValue(value)}>
        <span className={styles.text}>{value}</span>
        <FileOutline className={styles.icon} aria-label={`复制${label}`} />
      </button>
    </div>
  );
}
