// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER } from '../core/load';
import { requestSmsCode, SMS_SENT } from './smsCode';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory has to find this mock
 * already made.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../core/feedback', () => ({ showToast: toast }));
afterEach(() => toast.mockReset());

describe('an SMS code request', () => {
  it.each([
    ['sent', { kind: 'answer', code: 200 }, [SMS_SENT]],
    ['refused with an alert', { kind: 'refused', code: 40001, shown: true }, []],
    ['refused in silence', { kind: 'refused', code: 40001, shown: false }, []],
    ['lost: HTTP 500, a page that is no JSON, a reset or no answer', { kind: 'lost' }, [NO_ANSWER]],
  ] as const)('%s says %j', async (_, outcome, toasts) => {
    // toBe compares identity: the caller gets back the very object that `send` resolved with,
    // whichever toast was shown.
    await expect(requestSmsCode(() => Promise.resolve(outcome))).resolves.toBe(outcome);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
