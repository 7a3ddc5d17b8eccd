// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryKeyValue, resetPlatform } from '../platform';
import { forgetReminder, keepReminder, readReminder, readReminders } from './saleReminders';

let store: ReturnType<typeof memoryKeyValue>;
// A fresh store for each test keeps reminders from leaking between them. It must be installed
// before any reminder call, since those calls reach storage through the platform.
beforeEach(() => {
  store = memoryKeyValue();
  installPlatform({ keyValue: store });
});
afterEach(() => resetPlatform());

/**
 * Reads the raw stored text, bypassing the reminder functions, to show what was really written; a
 * missing key gives null.
 */
const stored = () => JSON.parse(store.data.get('saleReminders') ?? 'null') as unknown;

describe('stored sale reminders', () => {
  it('keeps one per item; keeping again moves it; forgetting one leaves the others', async () => {
    // The last argument is the current time. At 0 both starts lie ahead, so nothing expires during
    // this test.
    await keepReminder(1006, { start: 2000, notifyAt: 1700 }, 0);
    await keepReminder(5006, { start: 3000, notifyAt: 2700 }, 0);
    await keepReminder(1006, { start: 4000, notifyAt: 3700 }, 0);
    expect(await readReminders(0)).toEqual({
      1006: { start: 4000, notifyAt: 3700 },
      5006: { start: 3000, notifyAt: 2700 },
    });
    await forgetReminder(1006, 0);
    expect(await readReminder(1006, 0)).toBeUndefined();
    expect(await readReminder(5006, 0)).toEqual({ start: 3000, notifyAt: 2700 });
  });

  it('drops a reminder once its start has passed, from the store too', async () => {
    await keepReminder(1006, { start: 2000, notifyAt: 1700 }, 0);
    await keepReminder(5006, { start: 3000, notifyAt: 2700 }, 0);
    // The time equals the first start, so a reminder is dropped at its start, not just after it.
    // This read also writes the shortened set back, which the next check confirms.
    expect(await readReminders(2000)).toEqual({ 5006: { start: 3000, notifyAt: 2700 } });
    expect(stored()).toEqual({ 5006: { start: 3000, notifyAt: 2700 } });
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['entries without times', '{"1006":{"start":"soon"},"5006":null}'],
  ])('reads a damaged store (%s) as none', async (_name, text) => {
    // Writes straight into the store, because keepReminder could not produce such text.
    store.data.set('saleReminders', text);
    expect(await readReminders(0)).toEqual({});
  });
});
