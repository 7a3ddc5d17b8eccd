/*
 * Mounts ReminderOpen with a fake notification source and a spy navigator, then taps addresses and
 * looks at what was pushed. The platform is installed before rendering, because the component
 * subscribes in its effect, and is reset after the test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NavigatorContext, type Navigator } from '../core/navigation/context';
import { fakeNotifications, installPlatform, resetPlatform } from '../platform';
import { ReminderOpen } from './ReminderOpen';

afterEach(() => {
  cleanup();
  resetPlatform();
});

it('a tapped reminder opens its detail; other addresses and taps after leaving open nothing', () => {
  const phone = fakeNotifications();
  installPlatform({ notifications: phone });
  const navigator: Navigator = { push: vi.fn(), replace: vi.fn(), back: vi.fn() };
  const view = render(
    <NavigatorContext.Provider value={navigator}>
      <ReminderOpen />
    </NavigatorContext.Provider>,
  );
  act(() => {
    phone.tap('/blindBoxDetail?id=5006');
    phone.tap('https://elsewhere.example/commodityDetails?id=1');
    phone.tap('/login');
  });
  // Only the first tap fits the pattern: the second does not begin with a slash, and '/login' is
  // not a detail path with an id.
  expect(vi.mocked(navigator.push).mock.calls).toEqual([['/blindBoxDetail?id=5006']]);
  view.unmount();
  // This path would pass the pattern, so an unchanged count shows that unmounting ended the
  // subscription.
  phone.tap('/commodityDetails?id=1006');
  expect(navigator.push).toHaveBeenCalledTimes(1);
});
