/*
 * Runs the countdown hook on fake timers, so a minute passes in manual steps, and checks the pure
 * label function apart from it. Starts and ticks sit inside `act`, so the state they set is
 * rendered before `result.current` is read.
 */
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenContext } from '../core/navigation/context';
import { smsCountdownLabel, useSmsCountdown } from './useSmsCountdown';

describe('smsCountdownLabel', () => {
  it.each([
    [0, '获取验证码'],
    [1, '60'],
    [2, '59'],
    [59, '2'],
    [60, '获取验证码'],
  ])('%i s after the tap shows %s', (elapsed, label) => {
    expect(smsCountdownLabel(elapsed)).toBe(label);
  });
});

describe('useSmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is disabled from the tap on, counts 60 to 2 and frees the button after 60 s', () => {
    const { result } = renderHook(() => useSmsCountdown());
    expect(result.current.disabled).toBe(false);
    act(() => result.current.start());
    // `start` sets elapsed to 0, which already disables the button, though the label stays plain
    // until the first tick.
    expect(result.current.disabled).toBe(true);
    expect(result.current.running()).toBe(true);
    const labels: string[] = [];
    for (let second = 1; second <= 60; second += 1) {
      act(() => vi.advanceTimersByTime(1000));
      // Index n holds the label after tick n + 1: index 58 is tick 59, giving 60 + 1 - 59 = 2, and
      // tick 60 stops the timer.
      labels.push(result.current.label);
    }
    expect(labels.slice(0, 3)).toEqual(['60', '59', '58']);
    expect(labels[58]).toBe('2');
    expect(labels[59]).toBe('获取验证码');
    expect(result.current.disabled).toBe(false);
    expect(result.current.running()).toBe(false);
  });

  it('ignores a second start while running and stops with the screen', () => {
    const { result, unmount } = renderHook(() => useSmsCountdown());
    // Both calls run before a new render, so only the ref can turn the second away; a second
    // interval would overwrite the first one's id and outlive the unmount.
    act(() => {
      result.current.start();
      result.current.start();
    });
    act(() => vi.advanceTimersByTime(3000));
    expect(result.current.label).toBe('58');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops and frees the button when another screen covers this one', () => {
    // The wrapper reads this variable at each render, so changing it and calling `rerender` covers
    // the screen while the hook stays mounted.
    let active = true;
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(
        ScreenContext.Provider,
        { value: { entry: { key: 'k', path: '/login', search: '' }, active } },
        children,
      );
    const { result, rerender } = renderHook(() => useSmsCountdown(), { wrapper });
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current.label).toBe('56');
    active = false;
    rerender();
    expect(vi.getTimerCount()).toBe(0);
    expect(result.current.running()).toBe(false);
    expect(result.current.label).toBe('获取验证码');
  });
});
