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
  /** Calls `handler` with the screen of each notification the user taps; returns the unsubscription. */
  onOpen(handler: (path: string) => void): () => void;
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
  onOpen(handler) {
    let stopped = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/local-notifications').then(async ({ LocalNotifications }) => {
      const listener = await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const path: unknown = (action.notification.extra as { path?: unknown } | undefined)?.path;
        if (typeof path === 'string') handler(path);
      });
      if (stopped) void listener.remove();
      else remove = () => void listener.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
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
  onOpen: () => () => {},
};

/** Tests: a phone whose user answers the permission question with `allowed`. */
export function fakeNotifications(allowed = true): NotificationsAdapter & {
  scheduled: Map<number, LocalReminder>;
  asked: number;
  /** Acts as the user's tap on the notification of that screen. */
  tap(path: string): void;
} {
  const scheduled = new Map<number, LocalReminder>();
  const handlers = new Set<(path: string) => void>();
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
    onOpen(handler: (path: string) => void) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    tap(path: string) {
      for (const handler of [...handlers]) handler(path);
    },
  };
  return fake;
}

export function defaultNotifications(): NotificationsAdapter {
  return isNative() ? capacitorNotifications : webNotifications;
}
