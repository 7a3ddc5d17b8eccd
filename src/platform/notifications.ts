import { isNative } from './native';

// Local notifications: on a phone through the Capacitor plugin; a browser has none (the caller
// offers a calendar file instead).

export interface LocalReminder {
  /** A positive 32-bit integer; scheduling the same id again replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** The screen a tap on the notification opens. */
  path: string;
}

export interface NotificationsAdapter {
  /** Whether this device can schedule local notifications at all. */
  readonly available: boolean;
  /** Asks the user when not decided yet; true once notifications are allowed. */
  allow(): Promise<boolean>;
  schedule(reminder: LocalReminder): Promise<void>;
  cancel(id: number): Promise<void>;
}

export const capacitorNotifications: NotificationsAdapter = {
  available: true,
  async allow() {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    const { display } = await LocalNotifications.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async schedule({ id, title, body, at, path }) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    // allowWhileIdle: a phone asleep in doze mode still shows it near its time.
    await LocalNotifications.schedule({
      notifications: [{ id, title, body, schedule: { at, allowWhileIdle: true }, extra: { path } }],
    });
  },
  async cancel(id) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
};

const unavailable = async (): Promise<never> => {
  throw new Error('local notifications are not available in a browser');
};

export const webNotifications: NotificationsAdapter = {
  available: false,
  allow: async () => false,
  schedule: unavailable,
  cancel: unavailable,
};

/** Tests: a phone whose user answers the permission question with `allowed`. */
export function fakeNotifications(allowed = true): NotificationsAdapter & {
  scheduled: Map<number, LocalReminder>;
  asked: number;
} {
  const scheduled = new Map<number, LocalReminder>();
  const fake = {
    available: true,
    scheduled,
    asked: 0,
    async allow() {
      fake.asked += 1;
      return allowed;
    },
    async schedule(reminder: LocalReminder) {
      scheduled.set(reminder.id, reminder);
    },
    async cancel(id: number) {
      scheduled.delete(id);
    },
  };
  return fake;
}

export function defaultNotifications(): NotificationsAdapter {
  return isNative() ? capacitorNotifications : webNotifications;
}
