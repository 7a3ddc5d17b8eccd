/*
 * Drives the registration page as a user would: typing, tapping the code and register buttons, and
 * answering the service calls by hand. The service and the toast are replaced by shared mocks,
 * while alerts and opened addresses are collected in arrays that each test reads. The cases follow
 * the page's own order: what the query gives, the phone check before an SMS with its countdown,
 * the registration, and last the download picture. Several of them hold an answer back to show
 * what happens between a tap and its answer.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryKeyValue, resetPlatform } from '../../platform';
import { config, readUser } from '../../service';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../../core/alert';
import { deferred, holdCalls, renderScreen } from '../../core/navigation/testing';
import {
  codeButton,
  ok,
  passImageCheck,
  PHONE,
  refusedAnswer,
  refuseBadPhoneThenPassImageCheck,
  typeInto,
} from '../../components/testing';
import InvitationRegister from './InvitationRegister';
import { NO_ANSWER } from '../../core/load';
import { SIGN_UP_ADDRESSES } from './signUpAddresses.fixture';

/**
 * Vitest lifts the mock factories above the imports, so the mocks they use must be created in a
 * hoisted block too. For the same reason the helpers come from a dynamic import here: the static
 * imports have not been evaluated yet.
 */
const { calls, withApi, withToast } = await vi.hoisted(async () => {
  const testing = await import('../../components/testing');
  return { ...testing, calls: { ...testing.smsFormCalls(), judgePhone: vi.fn(), bindInviteCode: vi.fn() } };
});

vi.mock('../../service', (original) => withApi(original, calls));
vi.mock('../../core/feedback', (original) => withToast(original, calls.toast));

let alerts: AlertRequest[];
let opened: string[];

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations. The defaults set further down
  // therefore overwrite what an earlier test left, such as the phone check answers of the table
  // below.
  vi.clearAllMocks();
  alerts = [];
  opened = [];
  // Alerts are collected instead of shown, so a test reads their texts and presses a button by
  // calling its `onPress`.
  registerAlert((a) => alerts.push(a));
  installPlatform({
    keyValue: memoryKeyValue(),
    browser: { open: async (url: string) => void opened.push(url) },
  });
  calls.getCaptcha.mockImplementation(() => ok('data:image/png;base64,AAAA'));
  calls.checkCaptcha.mockImplementation(() => ok());
  // False means the number is not registered yet, which lets the SMS go out; true is the taken
  // case.
  calls.judgePhone.mockImplementation(() => ok(false));
  calls.sendLoginSmsCode.mockImplementation(() => ok());
  calls.bindInviteCode.mockImplementation(() => ok());
});
afterEach(() => {
  // Two tests switch to fake timers; the next test must start on the real clock again.
  vi.useRealTimers();
  cleanup();
  unregisterAlertForTests();
  resetPlatform();
});

const open = (search = '?phone=1234&code=NV0001') =>
  renderScreen(<InvitationRegister />, '/invitationRegister', search);
const typePhone = (value: string) => typeInto('请输入手机号', value);
const typeSms = (value: string) => typeInto('请输入验证码', value);
const registerButton = () => screen.getByRole('button', { name: '立即注册' }) as HTMLButtonElement;
/**
 * An empty async `act` lets answers that are already resolved run their callbacks and the state
 * updates they cause. Held answers stay pending.
 */
const settle = () => act(async () => {});

describe('what the address gives', () => {
  it.each(SIGN_UP_ADDRESSES)('%s: shows and sends the invite code', async (_, search, phone, code) => {
    open(search);
    expect(screen.getByText(/^手机尾号/).textContent).toBe(`手机尾号${phone}的用户邀请您注册青岚Nova`);
    expect(screen.getByText(`邀请码：${code}`)).toBeTruthy();
    typePhone(PHONE);
    typeSms('123456');
    fireEvent.click(registerButton());
    await settle();
    // An address without a code still shows the label, but the call gets undefined rather than an
    // empty string.
    expect(calls.bindInviteCode).toHaveBeenCalledWith({
      phone: PHONE,
      inviteCode: code || undefined,
      code: '123456',
    });
  });

  it('without a query shows nothing between the texts and sends no invite code', async () => {
    open('');
    expect(screen.getByText(/^手机尾号/).textContent).toBe('手机尾号的用户邀请您注册青岚Nova');
    expect(screen.getByText('邀请码：')).toBeTruthy();
    typePhone(PHONE);
    fireEvent.click(registerButton());
    await settle();
    // The SMS code is sent empty: registering checks the phone alone, so neither an image code nor
    // a phone check comes first.
    expect(calls.bindInviteCode.mock.calls[0][0]).toEqual({ phone: PHONE, inviteCode: undefined, code: '' });
    expect(calls.getCaptcha).not.toHaveBeenCalled();
    expect(calls.judgePhone).not.toHaveBeenCalled();
  });

  it('keeps digits only, 11 at most, in both fields', () => {
    open();
    // Digits are picked out before the cut to 11. The 13 digits typed here give 13812345678, while
    // cutting the raw text first would leave only the nine digits 138123456.
    typePhone('138-1234 567899');
    typeSms('12a34');
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('13812345678');
    expect((screen.getByPlaceholderText('请输入验证码') as HTMLInputElement).value).toBe('1234');
  });
});

describe('the code button', () => {
  it('checks the phone, then asks for the image code, then checks the number and sends one SMS', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    open();
    await refuseBadPhoneThenPassImageCheck(calls);
    // Passing the image check only stores its code. The number is checked on the next tap of the
    // code button.
    expect(calls.judgePhone).not.toHaveBeenCalled();

    // Held calls stay open until the test resolves them, which fixes the order in which the checks
    // and the SMS answer.
    const judged = holdCalls(calls.judgePhone);
    const sent = holdCalls(calls.sendLoginSmsCode);
    // Two quick taps: the second check answers while the countdown already runs.
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    // The countdown starts only after a check has answered, so it cannot stop the second tap: both
    // taps ask the service.
    expect(judged.map((c) => c.fields)).toEqual([{ phone: PHONE }, { phone: PHONE }]);
    await act(async () => judged[0].answer.resolve({ code: 200, data: false }));
    await act(async () => judged[1].answer.resolve({ code: 200, data: false }));
    // The first answer starts the countdown and sends. The second finds the countdown running and
    // is dropped, so one SMS goes out with the image code read at the tap.
    expect(sent.map((c) => c.fields)).toEqual([{ phone: PHONE, captchaCode: 'ab12' }]);
    // The countdown does not wait for the SMS answer.
    expect(codeButton().disabled).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // The label reads 60 after one second and 2 after 59. At 60 seconds the button is free again,
    // without showing 1.
    expect(codeButton().textContent).toBe('60');
    // A refusal that carries a message leaves the countdown running; only a lost answer or a
    // refusal nobody was told about cancels it.
    await act(async () => sent[0].answer.resolve({ code: 500, message: '发送失败' }));
    expect(calls.toast).not.toHaveBeenCalledWith('发送成功，请注意查收');
    await act(async () => vi.advanceTimersByTimeAsync(58000));
    expect(codeButton().textContent).toBe('2');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton().disabled).toBe(false);

    // The image code was used up: the next tap asks for a new one.
    fireEvent.click(codeButton());
    expect(await screen.findByRole('dialog', { name: '图片验证码' })).toBeTruthy();
    expect(calls.judgePhone).toHaveBeenCalledTimes(2);
  });

  it('toasts a sent SMS', async () => {
    open();
    typePhone(PHONE);
    await passImageCheck();
    fireEvent.click(codeButton());
    await waitFor(() => expect(calls.toast).toHaveBeenLastCalledWith('发送成功，请注意查收'));
  });

  // Each row gives the check's answer, the alerts expected and the toasts expected. For the
  // refusal with a message the page adds neither, and only the missing answer is toasted. All
  // three use up the image code, which is why the last tap opens the dialog again.
  it.each([
    ['a registered phone', () => ok(true), [['提示', '手机号已注册, 无法邀请!', ['确定']]], []],
    ['a refused check', () => Promise.resolve({ code: 500, message: '稍后再试' }), [], []],
    ['a check without answer', () => Promise.reject(new Error('offline')), [], [NO_ANSWER]],
  ])('%s: no SMS, no countdown, and a new image code next time', async (_, answer, alertTexts, toasts) => {
    calls.judgePhone.mockImplementation(answer);
    open();
    typePhone(PHONE);
    await passImageCheck();
    fireEvent.click(codeButton());
    await settle();
    // Whole lists are compared, so an extra alert or toast fails the case as well as a missing
    // one.
    expect(alerts.map((a) => [a.header, a.message, a.buttons?.map((b) => b.text)])).toEqual(alertTexts);
    expect(calls.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(calls.sendLoginSmsCode).not.toHaveBeenCalled();
    expect(codeButton().textContent).toBe('获取验证码');
    fireEvent.click(codeButton());
    expect(await screen.findByRole('dialog', { name: '图片验证码' })).toBeTruthy();
  });

  it('a check refused without a word keeps the image code: the next tap checks again', async () => {
    // Only the first check is refused, and marked as not shown to the user. The second tap falls
    // back to the default answer and sends the SMS with the same ab12, without a new dialog.
    calls.judgePhone.mockImplementationOnce(() => refusedAnswer(10500, false));
    open();
    typePhone(PHONE);
    await passImageCheck();
    fireEvent.click(codeButton());
    await settle();
    fireEvent.click(codeButton());
    await settle();
    expect(calls.judgePhone).toHaveBeenCalledTimes(2);
    expect(calls.sendLoginSmsCode).toHaveBeenCalledWith({ phone: PHONE, captchaCode: 'ab12' });
  });

  it('stops its countdown when the screen is closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { unmount } = open();
    typePhone(PHONE);
    await passImageCheck();
    fireEvent.click(codeButton());
    await settle();
    // Proves that a countdown is running; without it the zero after unmounting would say nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('立即注册', () => {
  it('refuses a bad phone with a toast and calls nothing', () => {
    open();
    typePhone('12345');
    // The phone is checked before the submit starts, so a number of five digits never reaches the
    // service.
    fireEvent.click(registerButton());
    expect(calls.toast).toHaveBeenLastCalledWith('请输入正确的手机号');
    expect(calls.bindInviteCode).not.toHaveBeenCalled();
  });

  it('registers once while busy, asks to go home and signs nobody in', async () => {
    const held = holdCalls(calls.bindInviteCode);
    const { navigator } = open();
    typePhone(PHONE);
    typeSms('654321');
    fireEvent.click(registerButton());
    // The second tap arrives while the first call is still held and must not register twice.
    fireEvent.click(registerButton());
    expect(held).toHaveLength(1);
    expect(registerButton().disabled).toBe(true);
    await act(async () => held[0].answer.resolve({ code: 200, data: true }));
    expect(registerButton().disabled).toBe(false);
    expect(alerts).toHaveLength(1);
    const [alert] = alerts;
    expect([alert.header, alert.message, alert.buttons?.map((b) => b.text)]).toEqual([
      '提示',
      '注册成功，是否前往首页？',
      ['取消', '确定'],
    ]);
    // Cancel only closes the alert: it has no handler or one that does not navigate, hence the
    // optional call.
    alert.buttons?.[0].onPress?.();
    expect(navigator.replace).not.toHaveBeenCalled();
    alert.buttons?.[1].onPress?.();
    expect(navigator.replace).toHaveBeenCalledWith('/tab/home');
    // Registering stores no user, so the new account still has to log in.
    expect(await readUser()).toBeUndefined();
  });

  it.each([
    [
      'a refusal toasts its message',
      () => Promise.resolve({ code: 20007, message: '邀请码不存在' }),
      '邀请码不存在',
    ],
    ['a refusal without text toasts nothing', () => Promise.resolve({ code: 20007 }), undefined],
    ['no answer toasts that the network failed', () => Promise.reject(new Error('offline')), NO_ANSWER],
  ])('%s and the button works again', async (_, answer, toast) => {
    // Only the first call gets this answer; the second tap at the end uses the default success.
    calls.bindInviteCode.mockImplementationOnce(answer);
    open();
    typePhone(PHONE);
    fireEvent.click(registerButton());
    await settle();
    // An undefined toast in the table stands for an empty list: nothing may be toasted at all.
    expect(calls.toast.mock.calls.map(([text]) => text)).toEqual(toast === undefined ? [] : [toast]);
    expect(alerts).toEqual([]);
    fireEvent.click(registerButton());
    expect(calls.bindInviteCode).toHaveBeenCalledTimes(2);
  });

  it('a late answer after the screen was closed shows nothing', async () => {
    const answer = deferred<{ code: number }>();
    // The answer is a success, which on an open page would raise the go-home alert. Unmounting
    // before it resolves shows that the page drops it.
    calls.bindInviteCode.mockImplementationOnce(() => answer.promise);
    const { unmount } = open();
    typePhone(PHONE);
    fireEvent.click(registerButton());
    unmount();
    await act(async () => answer.resolve({ code: 200 }));
    expect(alerts).toEqual([]);
  });
});

it('the download picture opens the download page in the in-app browser', async () => {
  open();
  fireEvent.click(screen.getByRole('button', { name: '下载APP' }));
  await settle();
  // The fake browser of the setup records the address instead of opening it.
  expect(opened).toEqual([config.downloadUrl]);
  expect(screen.getByText('扫码下载APP体验更多功能')).toBeTruthy();
});
