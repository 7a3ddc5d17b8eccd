/*
 * Drives `showAlert` with a presenter that only records requests, so an alert stays open until a
 * test calls its `onClose` or a button's `onPress`. The first group checks which requests reach
 * the presenter while others are open; the second checks toasts, read from the document by their
 * `status` role, against open alerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAlert, showAlert, unregisterAlertForTests, type AlertRequest } from './alert';
import { showToast } from './feedback';

let shown: AlertRequest[];
const toasts = () => [...document.querySelectorAll('[role="status"]')].map((node) => node.textContent);
/**
 * Plays the presenter reporting that an alert has gone; with repeated texts it finds the first one
 * recorded.
 */
const close = (message: string) => shown.find((a) => a.message === message)?.onClose?.();

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  registerAlert((request) => shown.push(request));
});

// Open kinds live in the module, so one left over would make the next test's alert with the same
// text a dropped duplicate. Fake time moves on before real timers return, so that pending timeouts
// up to 3 s still run.
afterEach(() => {
  unregisterAlertForTests();
  vi.advanceTimersByTime(3000);
  vi.useRealTimers();
});

describe('one alert per text at a time', () => {
  it.each([
    { name: 'the same text twice', second: { message: '订单不存在' }, count: 1 },
    {
      name: 'the same text under another title',
      second: { header: '注意', message: '订单不存在' },
      count: 2,
    },
    { name: 'another text', second: { message: '库存不足' }, count: 2 },
    { name: 'the same text of a named kind', second: { message: '订单不存在', kind: 'k' }, count: 2 },
  ])('$name while the first is open: $count shown', ({ second, count }) => {
    // Without a header the kind is built from "提示" and the text, so a second request under "注意"
    // gets a kind of its own.
    showAlert({ message: '订单不存在' });
    showAlert(second);
    expect(shown).toHaveLength(count);
  });

  it('shows the text again once its alert has gone, and reports the close once', () => {
    const onClose = vi.fn();
    showAlert({ message: '订单不存在', onClose });
    close('订单不存在');
    close('订单不存在');
    expect(onClose).toHaveBeenCalledTimes(1);
    showAlert({ message: '订单不存在' });
    expect(shown).toHaveLength(2);
  });

  it('a button that opens the same text again keeps the new one counted when the old one goes', () => {
    showAlert({
      message: '订单不存在',
      buttons: [{ text: '重试', onPress: () => showAlert({ message: '订单不存在' }) }],
    });
    // The tap forgets the first alert before running its action; otherwise the reopened text would
    // be dropped as a duplicate.
    shown[0].buttons?.[0].onPress?.();
    expect(shown).toHaveLength(2);
    // The first one's closing lands after the second opened: the second still counts as open.
    shown[0].onClose?.();
    // Dropped because the late `onClose` removes an entry only if it still holds its own
    // controller, and the kind now holds the second alert's.
    showAlert({ message: '订单不存在' });
    expect(shown).toHaveLength(2);
  });

  it('hands its opener the way to take it down, which a dropped duplicate shares', () => {
    const takeDown = showAlert({ message: '订单不存在' });
    const duplicate = showAlert({ message: '订单不存在' });
    expect(shown[0].signal?.aborted).toBe(false);
    // The duplicate never reached the presenter, yet its returned function aborts the first
    // alert's controller; the later `takeDown` then changes nothing.
    duplicate();
    expect(shown[0].signal?.aborted).toBe(true);
    takeDown();
    expect(shown).toHaveLength(1);
  });

  it('drops a second alert of a kind whatever its text', () => {
    showAlert({ message: 'a', kind: 'sign-in' });
    showAlert({ message: 'b', kind: 'sign-in' });
    expect(shown.map((a) => a.message)).toEqual(['a']);
  });
});

describe('toasts never cover an alert', () => {
  it('an alert takes away the toast showing', () => {
    showToast('请输入正确的购买数量');
    expect(toasts()).toEqual(['请输入正确的购买数量']);
    showAlert({ message: '每人限购10份' });
    expect(toasts()).toEqual([]);
  });

  it('a toast raised while an alert is open is dropped, and not shown after it', () => {
    showAlert({ message: '验证码错误' });
    showToast('验证码错误');
    expect(toasts()).toEqual([]);
    // Closing must not bring the dropped toast back: toasts are not queued behind an alert.
    close('验证码错误');
    expect(toasts()).toEqual([]);
    showToast('发送成功');
    expect(toasts()).toEqual(['发送成功']);
  });

  it('waits for every open alert to go', () => {
    showAlert({ message: 'a' });
    showAlert({ message: 'b' });
    // One kind is still open after this, so the next toast is dropped too.
    close('a');
    showToast('t');
    expect(toasts()).toEqual([]);
    close('b');
    showToast('t');
    expect(toasts()).toEqual(['t']);
  });
});
