import { BellOutline } from 'antd-mobile-icons';
import type { useSaleReminder } from './useSaleReminder';
import styles from './ReminderButton.module.css';

/** The header's "开售提醒": a bell with its text; pressed while a phone reminder is set. */
export function ReminderButton({ reminder }: { reminder: ReturnType<typeof useSaleReminder> }) {
  if (!reminder.shown) return null;
  return (
    <button
      type="button"
      className={`${styles.reminder} ${reminder.isSet ? styles.set : ''}`}
      aria-pressed={reminder.isSet}
      aria-busy={reminder.busy}
      onClick={reminder.onTap}
    >
      <BellOutline aria-hidden />
      <span>{reminder.isSet ? '已设提醒' : '开售提醒'}</span>
    </button>
  );
}
