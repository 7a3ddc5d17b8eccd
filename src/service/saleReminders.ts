import { asRecord } from './rules';
import { readPersistent, writePersistent } from './stores';

// The sale reminders set on this phone, kept per item in the persistent store so that a second tap
// can cancel the notification and a later answer with another start time can move it.

export interface StoredReminder {
  /** The sale start the reminder is for, in ms. */
  start: number;
  /** When the notification shows, in ms. */
  notifyAt: number;
}

type Reminders = Record<string, StoredReminder>;

function isReminder(value: unknown): value is StoredReminder {
  const record = asRecord<Record<string, unknown>>(value);
  return record !== undefined && Number.isFinite(record.start) && Number.isFinite(record.notifyAt);
}

/** The reminders whose start is still ahead; the others (and anything unreadable) are dropped from the store. */
export async function readReminders(now: number): Promise<Reminders> {
  const stored = asRecord<Record<string, unknown>>(await readPersistent<unknown>('saleReminders')) ?? {};
  const kept: Reminders = {};
  for (const [id, value] of Object.entries(stored)) {
    if (isReminder(value) && value.start > now) kept[id] = value;
  }
  if (Object.keys(kept).length !== Object.keys(stored).length) await writePersistent('saleReminders', kept);
  return kept;
}

export async function readReminder(productId: number, now: number): Promise<StoredReminder | undefined> {
  return (await readReminders(now))[String(productId)];
}

export async function keepReminder(productId: number, reminder: StoredReminder, now: number): Promise<void> {
  const reminders = await readReminders(now);
  await writePersistent('saleReminders', { ...reminders, [String(productId)]: reminder });
}

export async function forgetReminder(productId: number, now: number): Promise<void> {
  const { [String(productId)]: _gone, ...rest } = await readReminders(now);
  await writePersistent('saleReminders', rest);
}
