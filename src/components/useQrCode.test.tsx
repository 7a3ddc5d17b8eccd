/*
 * Swaps the QR library for one whose draws stay pending until the test settles them, to show that
 * the hook displays a code only for its current text. Each test changes the text by rerendering,
 * waits for the draw to be requested, then settles draws by index.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../core/navigation/testing';
import { useQrCode } from './useQrCode';

// Each draw waits until the test settles it, so answers can arrive out of order.
type Draw = { text: string; settle: ReturnType<typeof deferred<string>> };
/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory needs this array.
 */
const draws = vi.hoisted(() => [] as Draw[]);
vi.mock('qrcode', () => ({
  default: {
    toDataURL: (text: string) => {
      const settle = deferred<string>();
      draws.push({ text, settle });
      return settle.promise;
    },
  },
}));

function Code({ text }: { text: string }) {
  return <output data-testid="qr">{useQrCode(text, 100)}</output>;
}
const shown = () => screen.getByTestId('qr').textContent;
/**
 * One timer turn lets the hook's dynamic import resolve, so the draw is in `draws` before a test
 * indexes it.
 */
const drawn = () => act(() => new Promise((done) => setTimeout(done, 0)));

afterEach(() => {
  cleanup();
  // Emptied in place, as the mock keeps pushing to this same array.
  draws.length = 0;
});

describe('QR code', () => {
  it('shows the code of the newest text only, however late the older one arrives', async () => {
    const { rerender } = render(<Code text="a" />);
    await drawn();
    rerender(<Code text="b" />);
    await drawn();
    expect(draws.map((d) => d.text)).toEqual(['a', 'b']);
    await act(async () => draws[1].settle.resolve('code-b'));
    expect(shown()).toBe('code-b');
    await act(async () => draws[0].settle.resolve('code-a'));
    expect(shown()).toBe('code-b');
  });

  it('shows nothing while drawing, for no text, and after a failed draw', async () => {
    const { rerender } = render(<Code text="a" />);
    await drawn();
    expect(shown()).toBe('');
    await act(async () => draws[0].settle.resolve('code-a'));
    expect(shown()).toBe('code-a');
    // Empty text requests no draw, so the one for "c" is `draws[1]`.
    rerender(<Code text="" />);
    expect(shown()).toBe('');
    rerender(<Code text="c" />);
    await drawn();
    // The code of the older text does not stand in while the new one draws.
    expect(shown()).toBe('');
    await act(async () => draws[1].settle.reject(new Error('too long')));
    expect(shown()).toBe('');
  });
});
