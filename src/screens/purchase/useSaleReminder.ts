import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import {
  calendarFile,
  config,
  forgetReminder,
  keepReminder,
  readReminder,
  type ProductDetail,
} from '../../service';
import { showAlert } from '../../core/alert';
import { showToast } from '../../core/feedback';
import { useSubmit } from '../../core/submit';
import {
  notificationId,
  reminderEvent,
  reminderPath,
  reminderPlan,
  sameStart,
  upcomingStart,
  notificationTexts,
  type SaleStart,
} from './saleReminderRules';
import type { DetailKind } from './salePhase';

export const REMINDER_TEXTS = {
  set: '已设置开售提醒，将在开售前5分钟通知您',
  setNear: '距开售已不足5分钟，将在开售时通知您',
  removed: '已取消开售提醒',
  calendar: '已下载日历文件，添加到日历后将在开售前5分钟提醒您',
  refused: '未获得通知权限，无法设置开售提醒。请在系统设置中允许青岚Nova发送通知后再试。',
  failed: '设置提醒失败，请稍后重试',
} as const;

type Phone = ReturnType<typeof platform<'notifications'>>;

/** Puts the phone's reminder for the start (again); a stored one for another time is replaced. */
async function schedule(notifications: Phone, id: number, kind: DetailKind, name: string, start: SaleStart) {
  const now = Date.now();
  const plan = reminderPlan(start.at, now);
  if (!plan) return undefined;
  await notifications.schedule({
    id,
    ...notificationTexts(name, plan.near),
    at: new Date(plan.notifyAt),
    path: reminderPath(kind, id),
  });
  await keepReminder(id, { start: start.at, notifyAt: plan.notifyAt }, now);
  return plan;
}

/**
 * The "开售提醒" control of a detail screen: shown while the user's sale lies ahead. On a phone a
 * tap sets a local notification and a second tap removes it; a browser downloads a calendar file.
 */
export function useSaleReminder(
  kind: DetailKind,
  productId: number | undefined,
  record: ProductDetail | undefined,
) {
  const notifications = platform('notifications');
  const [start, setStart] = useState<SaleStart>();
  const [isSet, setIsSet] = useState(false);
  const name = typeof record?.name === 'string' ? record.name : '';
  const id = productId === undefined ? undefined : notificationId(productId);

  // Every answer decides afresh: a start that moved moves the reminder, one that passed or a sale
  // that began drops it.
  useEffect(() => {
    // Nothing is known before an answer with a sale state: a stored reminder stays as it is.
    if (!record?.saleInfo) return;
    let current = true;
    void (async () => {
      const now = Date.now();
      const next = upcomingStart(record, now, now);
      const phone = notifications.available && id !== undefined;
      const stored = phone ? await readReminder(id, now) : undefined;
      if (!current) return;
      setStart(next);
      setIsSet(stored !== undefined && next !== undefined);
      if (!stored || id === undefined) return;
      if (!next) {
        await notifications.cancel(id);
        await forgetReminder(id, now);
      } else if (!sameStart(stored.start, next.at)) await schedule(notifications, id, kind, name, next);
    })().catch(() => undefined);
    return () => {
      current = false;
    };
  }, [record, id, kind, name, notifications]);

  // The control goes when the start comes, even without a new answer.
  useEffect(() => {
    if (!start) return;
    const timer = setTimeout(() => setStart(undefined), Math.max(0, start.at - Date.now()));
    return () => clearTimeout(timer);
  }, [start]);

  const tap = useSubmit(async () => {
    if (!start || productId === undefined) return;
    if (!notifications.available) {
      const link = `${config.publicWebUrl}${reminderPath(kind, productId)}`;
      const file = calendarFile(reminderEvent(kind, productId, name, start, link, Date.now()));
      platform('download').saveText(`nova-${kind}-${productId}.ics`, 'text/calendar;charset=utf-8', file);
      showToast(REMINDER_TEXTS.calendar);
      return;
    }
    if (id === undefined) return;
    try {
      if (isSet) {
        await notifications.cancel(id);
        await forgetReminder(id, Date.now());
        setIsSet(false);
        showToast(REMINDER_TEXTS.removed);
        return;
      }
      // Asked at the tap, never before: the question then explains itself.
      if (!(await notifications.allow())) {
        showAlert({ message: REMINDER_TEXTS.refused });
        return;
      }
      const plan = await schedule(notifications, id, kind, name, start);
      if (!plan) return;
      setIsSet(true);
      showToast(plan.near ? REMINDER_TEXTS.setNear : REMINDER_TEXTS.set);
    } catch {
      showToast(REMINDER_TEXTS.failed);
    }
  });

  return { shown: start !== undefined, isSet, busy: tap.busy, onTap: () => tap.run() };
}
