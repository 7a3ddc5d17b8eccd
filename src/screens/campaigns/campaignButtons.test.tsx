import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryKeyValue, resetPlatform } from '../../platform';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../../core/alert';
import { NO_ANSWER } from '../../core/load';
import { renderScreen } from '../../core/navigation/testing';
import DailySignIn from './DailySignIn';
import InvitationRegister from './InvitationRegister';

// Every button of the campaigns that waits on a call, under the two endings that say nothing on
// screen of their own: each frees its button at once and changes nothing else; only the lost call
// tells the user, once.

const {
  calls,
  withApi,
  withToast,
  ok,
  refusedAnswer,
  lostAnswer,
  passImageCheck,
  typeInto,
  codeButton,
  PHONE,
} = await vi.hoisted(async () => {
  const testing = await import('../../components/testing');
  return {
    ...testing,
    calls: {
      ...testing.smsFormCalls(),
      judgePhone: vi.fn(),
      bindInviteCode: vi.fn(),
      signRecords: vi.fn(),
      createSignRecord: vi.fn(),
    },
  };
});
vi.mock('../../service', (original) => withApi(original, calls));
vi.mock('../../core/feedback', (original) => withToast(original, calls.toast));

let alerts: AlertRequest[];
const flush = () => act(async () => {});

beforeEach(() => {
  vi.clearAllMocks();
  alerts = [];
  registerAlert((request) => alerts.push(request));
  installPlatform({ keyValue: memoryKeyValue() });
  calls.getCaptcha.mockImplementation(() => ok('data:image/png;base64,AAAA'));
  calls.checkCaptcha.mockImplementation(() => ok());
  calls.judgePhone.mockImplementation(() => ok(false));
  calls.sendLoginSmsCode.mockImplementation(() => ok());
  calls.signRecords.mockImplementation(() => ok({ data: [1773540000] }));
});
afterEach(() => {
  cleanup();
  unregisterAlertForTests();
  resetPlatform();
});

interface ButtonCase {
  /** Draws the screen with the button ready and makes `call` end as `ending`. */
  show(ending: () => Promise<unknown>): Promise<void>;
  button(): HTMLButtonElement;
  /** Taps the button, with whatever must come before the call (an image code). */
  tap(): Promise<void>;
  /** The call whose ending is under test. */
  call: ReturnType<typeof vi.fn>;
  /** What the screen shows after such an ending: as before the tap. */
  unchanged(): void;
}

const signIn: ButtonCase = {
  async show(ending) {
    calls.createSignRecord.mockImplementation(ending);
    renderScreen(<DailySignIn />);
    await flush();
  },
  button: () => screen.getByRole('button', { name: '立即签到' }) as HTMLButtonElement,
  async tap() {
    fireEvent.click(signIn.button());
  },
  call: calls.createSignRecord,
  unchanged() {
    expect(screen.getByText('您已签到', { exact: false }).textContent).toBe('您已签到1天');
  },
};

const openSignUp = async () => {
  renderScreen(<InvitationRegister />, '/invitationRegister', '?phone=1234&code=NV0001');
  typeInto('请输入手机号', PHONE);
  await flush();
};

const register: ButtonCase = {
  async show(ending) {
    calls.bindInviteCode.mockImplementation(ending);
    await openSignUp();
  },
  button: () => screen.getByRole('button', { name: '立即注册' }) as HTMLButtonElement,
  async tap() {
    fireEvent.click(register.button());
  },
  call: calls.bindInviteCode,
  unchanged() {
    expect(screen.getByText('邀请码：NV0001')).toBeTruthy();
  },
};

/** The code button after an accepted image code, failing at the number check or at the SMS. */
const smsCode = (failing: 'judgePhone' | 'sendLoginSmsCode'): ButtonCase => ({
  async show(ending) {
    calls[failing].mockImplementation(ending);
    await openSignUp();
  },
  button: codeButton,
  async tap() {
    await passImageCheck();
    fireEvent.click(codeButton());
  },
  call: calls[failing],
  unchanged() {
    expect(codeButton().textContent).toBe('获取验证码');
    if (failing === 'judgePhone') expect(calls.sendLoginSmsCode).not.toHaveBeenCalled();
  },
});

const BUTTONS: [string, ButtonCase][] = [
  ['立即签到', signIn],
  ['立即注册', register],
  ['获取验证码, the number check', smsCode('judgePhone')],
  ['获取验证码, the SMS', smsCode('sendLoginSmsCode')],
];
const ENDINGS: [string, () => Promise<unknown>, string[]][] = [
  ['a silent refusal', () => refusedAnswer(10500, false), []],
  ['a lost answer', lostAnswer, [NO_ANSWER]],
];
const CASES = BUTTONS.flatMap(([name, row]) =>
  ENDINGS.map(([ending, end, toasts]) => [name, ending, row, end, toasts] as const),
);

describe('campaign buttons that wait on a call', () => {
  it.each(CASES)(
    '%s after %s: free again at once, nothing else changes',
    async (_n, _e, row, end, toasts) => {
      await row.show(end);
      await row.tap();
      await flush();
      expect(row.button().disabled).toBe(false);
      expect(calls.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
      expect(alerts).toEqual([]);
      row.unchanged();
      expect(row.call).toHaveBeenCalledTimes(1);
    },
  );
});
