import { useEffect } from 'react';
import { useNavigator } from '../core/navigation';
import { platform } from '../platform';

/** Only the detail screens set reminders; anything else in a notification is not followed. */
const REMINDER_PATH = /^\/(?:commodityDetails|blindBoxDetail)\?id=\d+$/;

/** A tapped sale reminder opens its item's detail on top of whatever shows. */
export function ReminderOpen() {
  const navigator = useNavigator();
  useEffect(
    () =>
      platform('notifications').onOpen((path) => {
        if (REMINDER_PATH.test(path)) navigator.push(path);
      }),
    [navigator],
  );
  return null;
}
