// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chooseTab } from './tabBarRules';

describe('tab-bar choices', () => {
  // The create target toasts in both sign-in states because chooseTab tests it before it looks at
  // signedIn. Signing in changes the result only for the centre target, which goes to login when
  // signed out.
  it.each([
    ['/tab/create', true, { kind: 'toast', text: '铸造即将上线，敬请期待！' }],
    ['/tab/create', false, { kind: 'toast', text: '铸造即将上线，敬请期待！' }],
    ['/tab/center', false, { kind: 'navigate', path: '/login' }],
    ['/tab/center', true, { kind: 'navigate', path: '/tab/center' }],
    ['/tab/home', false, { kind: 'navigate', path: '/tab/home' }],
  ])('%s signed in %s', (target, signedIn, expected) => {
    expect(chooseTab(target, signedIn)).toEqual(expected);
  });
});
