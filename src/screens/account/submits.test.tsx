/*
 * Runs the submit buttons of phone login, key login and phone binding through the same set of
 * failed calls. Each button case knows how to draw its screen with a form that is ready to send;
 * each outcome supplies the answer and the toasts expected from it. The two tables are multiplied,
 * so a new button or outcome is covered in all combinations by adding one entry. The store starts
 * empty for each case, which lets the test prove that no user was written.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryKeyValue, resetPlatform } from '../../platform';
import { readUser } from '../../service';
import { NO_ANSWER } from '../../core/load';
import { renderScreen } from '../../core/navigation/testing';
import BindPhone from './BindPhone';
import Login from './Login';

// Every submit button of the account screens is free again as soon as its call ends without an
// accepted answer, and nothing else changes: no navigation, no stored user, at most one toast.

const { calls, withApi, withToast, lostAnswer, refusedAnswer, PHONE, typeInto } = await vi.hoisted(
  async () => ({
    ...(await import('../../components/testing')),
    calls: { phoneLogin: vi.fn(), tokenLogin: vi.fn(), bindPhone: vi.fn(), toast: vi.fn() },
  }),
);
vi.mock('../../service', (original) => withApi(original, calls));
vi.mock('../../core/feedback', (original) => withToast(original, calls.toast));

const flush = () => act(async () => {});

/**
 * `call` names the mock that the button must reach, and `label` the text by which the button is
 * found.
 */
interface ButtonCase {
  name: string;
  call: 'phoneLogin' | 'tokenLogin' | 'bindPhone';
  label: string;
  /** Draws the screen with a form that may be sent. */
  open(): ReturnType<typeof renderScreen>;
}

const BUTTONS: ButtonCase[] = [
  {
    name: 'phone login',
    call: 'phoneLogin',
    label: '登录',
    open() {
      const view = renderScreen(<Login />, '/login');
      fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
      typeInto('请输入手机号', PHONE);
      typeInto('请输入验证码', '1234');
      return view;
    },
  },
  {
    name: 'key login',
    call: 'tokenLogin',
    label: '登录',
    open() {
      const view = renderScreen(<Login />, '/login');
      // Switches to the key form first, because the key field belongs to that mode.
      fireEvent.click(screen.getByRole('button', { name: '私钥登录' }));
      fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
      typeInto('请输入青岚私钥地址', 'secret-key');
      return view;
    },
  },
  {
    name: 'phone binding',
    call: 'bindPhone',
    label: '绑定',
    open() {
      // Unlike the two login forms, this one has no consent box to tick before sending.
      const view = renderScreen(<BindPhone />, '/bindPhone');
      typeInto('请输入手机号', PHONE);
      typeInto('请输入验证码', '1234');
      return view;
    },
  },
];

/** A refusal for want of a signed-in user that still carries a record: it must sign nobody in. */
const signInRefusal = () =>
  Promise.resolve({
    kind: 'refused',
    code: 10009,
    data: { token: 'k', phone: PHONE },
    shown: true,
    message: '未登录',
  });

/**
 * `toasts` lists the arguments of each expected toast call: `[[NO_ANSWER]]` is one toast with one
 * argument, `[]` is none.
 */
const OUTCOMES = [
  { outcome: 'a silent refusal', answer: () => refusedAnswer(10500, false), toasts: [] },
  { outcome: 'a lost answer', answer: () => lostAnswer(), toasts: [[NO_ANSWER]] },
  { outcome: 'a not-signed-in refusal', answer: signInRefusal, toasts: [] },
];

/**
 * Three buttons by three outcomes give nine cases.
 */
const CASES = BUTTONS.flatMap((button) => OUTCOMES.map((outcome) => ({ ...button, ...outcome })));

beforeEach(() => {
  // Clears the calls recorded by the previous case, since the call counts below are exact.
  vi.clearAllMocks();
  installPlatform({ keyValue: memoryKeyValue() });
});
afterEach(() => {
  cleanup();
  resetPlatform();
});

describe('account submit buttons', () => {
  it.each(CASES)(
    '$name, $outcome: free again at once, nothing else',
    async ({ call, label, open, answer, toasts }) => {
      calls[call].mockImplementation(answer);
      const { navigator } = open();
      const button = () => screen.getByRole('button', { name: label }) as HTMLButtonElement;
      fireEvent.click(button());
      // Checked before anything is awaited: the button must be blocked as soon as it is tapped,
      // not only once the call is under way.
      expect(button().disabled).toBe(true);
      await flush();
      // A second round lets follow-up work that the first one started settle as well, so a late
      // toast or navigation would be seen.
      await flush();
      expect(calls[call]).toHaveBeenCalledTimes(1);
      expect(button().disabled).toBe(false);
      expect(calls.toast.mock.calls).toEqual(toasts);
      expect(navigator.replace).not.toHaveBeenCalled();
      expect(navigator.push).not.toHaveBeenCalled();
      // The not-signed-in refusal carries a record with the token "k", so this fails if the screen
      // stores whatever data arrives.
      expect(await readUser()).toBeUndefined();
      // The form stays as typed, and the button works again.
      fireEvent.click(button());
      await flush();
      expect(calls[call]).toHaveBeenCalledTimes(2);
    },
  );
});
