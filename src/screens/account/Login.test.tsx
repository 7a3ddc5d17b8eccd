/*
 * Renders the login screen against mocked service calls, a recorded toast and an in-memory
 * key-value store, and follows its two ways in: phone with SMS code, and private key. The alert
 * handler registered here only collects requests, so the consent alert is answered by calling its
 * button's handler, not by a click on the page. The tests then check the order of the checks, what
 * reaches the service, which toast is shown, what record is stored and where the screen navigates.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryKeyValue, resetPlatform } from '../../platform';
import { readUser } from '../../service';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../../core/alert';
import { renderScreen } from '../../core/navigation/testing';
import {
  codeButton,
  ok,
  passImageCheck,
  PHONE,
  refuseBadPhoneThenPassImageCheck,
  typeInto,
} from '../../components/testing';
import Login from './Login';

/**
 * vi.mock calls are moved above the imports, so what their factories use must be hoisted as well;
 * that is why the helpers are loaded by a dynamic import here.
 */
const { calls, withApi, withToast } = await vi.hoisted(async () => {
  const testing = await import('../../components/testing');
  return { ...testing, calls: { ...testing.smsFormCalls(), phoneLogin: vi.fn(), tokenLogin: vi.fn() } };
});

// The same `calls` object serves the mocked service and the assertions, so a test changes an
// answer by giving one of its functions a new implementation.
vi.mock('../../service', (original) => withApi(original, calls));
vi.mock('../../core/feedback', (original) => withToast(original, calls.toast));

const alerts: AlertRequest[] = [];

beforeEach(() => {
  vi.clearAllMocks();
  alerts.length = 0;
  unregisterAlertForTests();
  registerAlert((request) => void alerts.push(request));
  installPlatform({ keyValue: memoryKeyValue() });
  // Clearing the mocks empties their call lists but keeps their implementations. These defaults
  // are therefore set before each test, or one test's failing SMS send would carry over into the
  // next.
  calls.getCaptcha.mockImplementation(() => ok('data:image/png;base64,AAAA'));
  calls.checkCaptcha.mockImplementation(() => ok());
  calls.sendLoginSmsCode.mockImplementation(() => ok());
});
afterEach(() => {
  cleanup();
  resetPlatform();
  document.body.innerHTML = '';
});

const typePhone = (value: string) => typeInto('请输入手机号', value);

/** The consent alert's "同意", tapped. */
async function agree() {
  // The alert may come up after the tap's own handler has returned, hence the wait. The list is
  // emptied only between tests, so this expects the first and only alert of a test.
  await waitFor(() => expect(alerts).toHaveLength(1));
  act(() => alerts[0].buttons?.find((button) => button.text === '同意')?.onPress?.());
}

describe('Login code button', () => {
  it('checks phone, then image code, then consent, and sends one SMS for two quick taps', async () => {
    renderScreen(<Login />, '/login');
    await refuseBadPhoneThenPassImageCheck(calls);
    expect(calls.sendLoginSmsCode).not.toHaveBeenCalled();

    fireEvent.click(codeButton());
    await agree();
    expect((screen.getByRole('checkbox', { name: '同意协议' }) as HTMLInputElement).checked).toBe(true);
    // Agreeing ticks the box but does not resume the interrupted tap: the user has to press the
    // code button again.
    expect(calls.sendLoginSmsCode).not.toHaveBeenCalled();

    // Two taps with no wait between them, so the second arrives while the first one's request may
    // still be open.
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    await waitFor(() => expect(calls.toast).toHaveBeenLastCalledWith('发送成功,请注意查收'));
    expect(calls.sendLoginSmsCode).toHaveBeenCalledTimes(1);
    // The image code that passed the check goes along with the phone number in the SMS request.
    expect(calls.sendLoginSmsCode).toHaveBeenCalledWith({ phone: PHONE, captchaCode: 'ab12' });
    expect((codeButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('a failed SMS send still uses up the image code', async () => {
    // The fake clock also moves with real time, so the polling of the find and wait helpers goes
    // on while the test can still jump a whole minute.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    calls.sendLoginSmsCode.mockImplementation(() => Promise.reject(new Error('no answer')));
    renderScreen(<Login />, '/login');
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    typePhone(PHONE);
    await passImageCheck();
    fireEvent.click(codeButton());
    // Sixty seconds pass in one step, after which the code button takes a tap again.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60000);
    });
    expect(calls.sendLoginSmsCode).toHaveBeenCalledTimes(1);
    // With the earlier image code used up, this tap opens the image check instead of sending, so
    // the send count stays at one.
    fireEvent.click(codeButton());
    expect(await screen.findByRole('dialog', { name: '图片验证码' })).toBeTruthy();
    expect(calls.sendLoginSmsCode).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('a wrong image code keeps the dialog open with its hint and fetches a new image', async () => {
    calls.checkCaptcha.mockImplementation(() => Promise.resolve({ code: 500 }));
    renderScreen(<Login />, '/login');
    typePhone(PHONE);
    fireEvent.click(codeButton());
    fireEvent.change(await screen.findByPlaceholderText('请输入图片中的字符'), { target: { value: 'zz' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('验证码错误, 请重新输入')).toBeTruthy();
    // One fetch for opening the dialog and one for the image that replaces it after the wrong
    // code.
    expect(calls.getCaptcha).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog', { name: '图片验证码' })).toBeTruthy();
  });
});

describe('Login button', () => {
  it('asks for consent first, with the whole message and both titles highlighted', async () => {
    const { unmount } = renderScreen(<Login />, '/login');
    // Nothing has been typed, yet the consent alert appears: this button asks for consent before
    // it looks at the fields, whereas the code button checks the phone first.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(alerts).toHaveLength(1));
    const [consent] = alerts;
    expect(consent.header).toBe('提示');
    expect(consent.message).toBe(
      '在使用青岚云Nova数字艺术平台前，请您 务必仔细阅读《用户协议》 和《隐私 政策》特别是在以粗体/下划线等标 识的条款，您应 ' +
        '重点阅读，在确认充 分理解并同意后再开始使用。对于内 容有 任何疑问、建议或意见、您可以 与我们联系。',
    );
    expect(consent.buttons?.map((button) => button.text)).toEqual(['暂不使用', '同意']);
    // What the alert draws is the same text, with the two titles highlighted.
    const drawn = render(<>{consent.content}</>).container;
    expect(drawn.textContent).toBe(consent.message);
    // Selecting by the bare class name relies on the test setup leaving CSS module names unscoped.
    expect([...drawn.querySelectorAll('.highlight')].map((node) => node.textContent)).toEqual([
      '《用户协议》',
      '《隐私 政策》',
    ]);
    // A second tap while it is open asks nothing more.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(alerts).toHaveLength(1);
    expect(calls.phoneLogin).not.toHaveBeenCalled();
    // Closing the screen takes its alert along.
    unmount();
    expect(consent.signal?.aborted).toBe(true);
  });

  it('signs in by phone, stores the record and lands on the home tab', async () => {
    calls.phoneLogin.mockImplementation(() => ok({ token: 't1', phone: PHONE }));
    const { navigator } = renderScreen(<Login />, '/login');
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    typePhone(PHONE);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // Consent and phone are in place, so the empty code is the one thing left to refuse.
    expect(calls.toast).toHaveBeenLastCalledWith('验证码不能为空');
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // Checked right after the tap, without waiting: the button must be disabled while the login
    // request is out.
    expect((screen.getByRole('button', { name: '登录' }) as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledWith('/tab/home'));
    expect(calls.phoneLogin).toHaveBeenCalledWith({ phone: PHONE, code: '1234' });
    expect(await readUser()).toEqual({ token: 't1', phone: PHONE });
  });

  it('a refused login toasts the message and enables the button again', async () => {
    calls.phoneLogin.mockImplementation(() => Promise.resolve({ code: 500, message: '验证码错误' }));
    const { navigator } = renderScreen(<Login />, '/login');
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    typePhone(PHONE);
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(calls.toast).toHaveBeenLastCalledWith('验证码错误'));
    expect((screen.getByRole('button', { name: '登录' }) as HTMLButtonElement).disabled).toBe(false);
    expect(navigator.replace).not.toHaveBeenCalled();
    // A refused login must leave the store empty, not just stay on the screen.
    expect(await readUser()).toBeUndefined();
  });

  // Three records that cannot sign anyone in despite code 200: one without a token, a list in
  // place of an object, and one whose token is empty.
  it.each([
    { mode: '手机号登录', field: '请输入验证码', answer: { code: 200, data: { phone: PHONE } } },
    { mode: '手机号登录', field: '请输入验证码', answer: { code: 200, data: [{ token: 't1' }] } },
    {
      mode: '私钥登录',
      field: '请输入青岚私钥地址',
      answer: { code: 200, data: { token: '', phone: PHONE } },
    },
  ])(
    '$mode: a 200 answer without a usable record signs nobody in and says so',
    async ({ mode, field, answer }) => {
      // Both logins get the same answer, so the row's mode alone decides which of them is used.
      calls.phoneLogin.mockImplementation(() => Promise.resolve(answer));
      calls.tokenLogin.mockImplementation(() => Promise.resolve(answer));
      const { navigator } = renderScreen(<Login />, '/login');
      // The screen opens in phone mode, so only the key row has to switch, and the phone number is
      // typed only in the other rows.
      if (mode === '私钥登录') fireEvent.click(screen.getByRole('button', { name: '私钥登录' }));
      fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
      if (mode === '手机号登录') typePhone(PHONE);
      fireEvent.change(screen.getByPlaceholderText(field), { target: { value: '1234' } });
      fireEvent.click(screen.getByRole('button', { name: '登录' }));
      await waitFor(() => expect(calls.toast).toHaveBeenLastCalledWith('登录失败，请重试'));
      expect(navigator.replace).not.toHaveBeenCalled();
      expect(await readUser()).toBeUndefined();
    },
  );

  // Each row gives the answer, the route expected and whether a record is stored. The record
  // decides more than the code does: code 500 with token 'k' still signs in and goes home, while
  // an empty phone leads to the binding screen with the record already stored.
  it.each([
    ['a record with a phone goes home', { code: 200, data: { token: 'k', phone: PHONE } }, '/tab/home', true],
    [
      'a record without a phone binds one',
      { code: 200, data: { token: 'k', phone: '' } },
      '/bindPhone',
      true,
    ],
    [
      'another code toasts, and a record it carries still signs in',
      { code: 500, message: '私钥无效', data: { token: 'k', phone: PHONE } },
      '/tab/home',
      true,
    ],
    ['another code without a record signs nobody in', { code: 500, message: '私钥无效' }, undefined, false],
    ['another code without a message shows no empty toast', { code: 500 }, undefined, false],
  ])('key login: %s', async (_name, answer, target, stored) => {
    calls.tokenLogin.mockImplementation(() => Promise.resolve(answer));
    const { navigator } = renderScreen(<Login />, '/login');
    fireEvent.click(screen.getByRole('button', { name: '私钥登录' }));
    expect(screen.getByRole('heading').textContent).toBe('私钥登录');
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // This toast comes first in every row, which is why the last check skips one call.
    expect(calls.toast).toHaveBeenLastCalledWith('私钥不能为空');
    fireEvent.change(screen.getByPlaceholderText('请输入青岚私钥地址'), { target: { value: 'secret-key' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // Waits for the button rather than for navigation, since the rows that sign nobody in never
    // navigate.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: '登录' }) as HTMLButtonElement).disabled).toBe(false),
    );
    expect(calls.tokenLogin).toHaveBeenCalledWith('secret-key');
    if (target) expect(navigator.replace).toHaveBeenCalledWith(target);
    else expect(navigator.replace).not.toHaveBeenCalled();
    expect((await readUser()) !== undefined).toBe(stored);
    // The exact list of further toasts: a row with a message expects that message once, and a row
    // without one expects none, so a bare code 500 must not raise an empty toast.
    const refusal = 'message' in answer ? [[answer.message]] : [];
    expect(calls.toast.mock.calls.slice(1)).toEqual(refusal);
  });
});
