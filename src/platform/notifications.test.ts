// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorNotifications } from './notifications';

// The plugin is replaced by mocks, so the tests pin the exact calls the adapter makes.
const LocalNotifications = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  schedule: vi.fn(async () => ({ notifications: [{ id: 1006 }] })),
  cancel: vi.fn(async () => undefined),
  addListener: vi.fn(),
}));
// The adapter imports the plugin inside its methods, and those dynamic imports receive this mock
// too. The factory can refer to LocalNotifications because vi.hoisted creates it before the mock
// is registered.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications }));

// Clears the recorded calls, which the exact call counts below depend on; the implementations
// given to schedule and cancel stay.
beforeEach(() => vi.clearAllMocks());

describe('permission, asked only while undecided', () => {
  // Columns: case name, the state found by the check, the user's answer, the expected result. An
  // undefined answer means that the question must not be asked.
  it.each<[string, string, string | undefined, boolean]>([
    ['already allowed', 'granted', undefined, true],
    ['refused before: not asked again, the system would not show the question', 'denied', undefined, false],
    ['undecided, then allowed', 'prompt', 'granted', true],
    ['undecided, then refused', 'prompt', 'denied', false],
    ['after a rationale, then allowed', 'prompt-with-rationale', 'granted', true],
  ])('%s', async (_name, checked, answered, allowed) => {
    LocalNotifications.checkPermissions.mockResolvedValue({ display: checked });
    LocalNotifications.requestPermissions.mockResolvedValue({ display: answered });
    expect(await capacitorNotifications.allow()).toBe(allowed);
    // The count matters most in the "denied" row: asking there would still return false, so the
    // result alone would not show the needless request.
    expect(LocalNotifications.requestPermissions).toHaveBeenCalledTimes(answered === undefined ? 0 : 1);
  });
});

describe('scheduling', () => {
  it('schedules one notification at its time, kept while the phone idles, with the screen to open', async () => {
    const at = new Date('2026-12-24T11:55:00Z');
    await capacitorNotifications.schedule({
      id: 1006,
      title: '开售提醒',
      body: '「云端序曲」将于5分钟后开售',
      at,
      path: '/commodityDetails?id=1006',
    });
    // Compares the whole argument: the time moves under schedule, and the path travels in extra,
    // where onOpen looks for it after a tap.
    expect(LocalNotifications.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        {
          id: 1006,
          title: '开售提醒',
          body: '「云端序曲」将于5分钟后开售',
          schedule: { at, allowWhileIdle: true },
          extra: { path: '/commodityDetails?id=1006' },
        },
      ],
    });
  });

  it('cancels by id', async () => {
    await capacitorNotifications.cancel(1006);
    expect(LocalNotifications.cancel).toHaveBeenCalledExactlyOnceWith({ notifications: [{ id: 1006 }] });
  });
});

describe('a tapped notification', () => {
  it('hands over the screen it names, and stops listening when asked', async () => {
    const remove = vi.fn(async () => undefined);
    let deliver: (action: unknown) => void = () => undefined;
    // Captures the handler that the adapter registers, so the test can play the plugin and deliver
    // taps itself.
    LocalNotifications.addListener.mockImplementation(
      async (_event: string, handler: (action: unknown) => void) => {
        deliver = handler;
        return { remove };
      },
    );
    const opened: string[] = [];
    const stop = capacitorNotifications.onOpen((path) => opened.push(path));
    // onOpen returns at once, while the plugin import and the registration finish later. Without
    // this wait, deliver would still be the empty placeholder and the taps would be lost.
    await vi.waitFor(() => expect(LocalNotifications.addListener).toHaveBeenCalledTimes(1));
    expect(LocalNotifications.addListener.mock.calls[0][0]).toBe('localNotificationActionPerformed');
    deliver({ actionId: 'tap', notification: { id: 1006, extra: { path: '/commodityDetails?id=1006' } } });
    // A notification without a path, here with extra null, must neither throw nor reach the
    // handler, so opened keeps its single entry.
    deliver({ actionId: 'tap', notification: { id: 7, extra: null } });
    expect(opened).toEqual(['/commodityDetails?id=1006']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
