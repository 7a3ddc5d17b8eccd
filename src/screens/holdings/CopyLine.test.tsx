/*
 * Taps a rendered copy row over a fake clipboard and checks which toast follows a taken, an empty
 * and a refused write. Toasts land in an array behind the mocked feedback module, while each test
 * installs its own clipboard before it renders. Afterwards the tree is unmounted and the platform
 * reset, so neither reaches the next test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { deferred } from '../../core/navigation/testing';
import { CopyLine } from './CopyLine';

/**
 * The mock factory is hoisted above the imports, so the log it pushes to has to be hoisted too.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('../../core/feedback', () => ({ showToast: (text: string) => shown.toasts.push(text) }));
let toasts: string[];

beforeEach(() => {
  // The mock looks up shown.toasts on each call, so both names must point at the same fresh array.
  toasts = shown.toasts = [];
});

afterEach(() => {
  cleanup();
  resetPlatform();
});

describe('CopyLine', () => {
  it('tells of the copy only once the clipboard has taken the value', async () => {
    const write = deferred<void>();
    const writeText = vi.fn(() => write.promise);
    installPlatform({ clipboard: { writeText } });
    const { getByText } = render(<CopyLine label="哈希地址" value="0xabc" />);
    fireEvent.click(getByText('0xabc'));
    expect(writeText).toHaveBeenCalledWith('0xabc');
    // Runs pending promise callbacks while the write is still open; a toast shown too early would
    // turn up here.
    await act(async () => {});
    expect(toasts).toEqual([]);
    await act(async () => write.resolve());
    expect(toasts).toEqual(['复制成功！']);
  });

  it('does nothing for an empty value', async () => {
    const writeText = vi.fn(async () => undefined);
    installPlatform({ clipboard: { writeText } });
    const { getByLabelText } = render(<CopyLine label="哈希地址" value="" />);
    fireEvent.click(getByLabelText('复制哈希地址'));
    await act(async () => {});
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('never reports a refused write as a success', async () => {
    installPlatform({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    const { getByText } = render(<CopyLine label="合约地址" value="0xdef" />);
    fireEvent.click(getByText('0xdef'));
    await act(async () => {});
    expect(toasts).not.toContain('复制成功！');
    // The one toast is the failure message.
    expect(toasts).toHaveLength(1);
  });
});
