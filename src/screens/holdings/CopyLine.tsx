import { FileOutline } from 'antd-mobile-icons';
import { RecordField, type RecordView } from '../../components';
import { platform } from '../../platform';
import { showToast } from '../../core/feedback';
import { UNKNOWN } from '../../service';
import styles from './CopyLine.module.css';

/** Copies a value; success is told only once the clipboard has taken it. */
export async function copyValue(value: string | undefined): Promise<void> {
  if (!value) return;
  try {
    await platform('clipboard').writeText(value);
  } catch {
    showToast('复制失败，请稍后重试');
    return;
  }
  showToast('复制成功！');
}

/**
 * A full-width fact whose value breaks anywhere and is copied by a tap on it or its icon; `view`
 * is its record's (a bar while it loads, "--" for a value that did not come).
 */
export function CopyLine({
  label,
  value,
  view = 'shown',
}: {
  label: string;
  value: string | undefined;
  view?: RecordView;
}) {
  const copied = view === 'shown' ? value : undefined;
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <button type="button" className={styles.value} onClick={() => void copyValue(copied)}>
        <span className={styles.text}>
          <RecordField view={view} width="14em">
            {value ?? UNKNOWN}
          </RecordField>
        </span>
        <FileOutline className={styles.icon} aria-label={`复制${label}`} />
      </button>
    </div>
  );
}
