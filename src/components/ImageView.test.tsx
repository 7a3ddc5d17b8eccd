/*
 * Renders ImageView into a DOM and checks what its props and events do to the img element: the
 * fallback after a failed load, the full-screen preview, and the loading attributes. The tests
 * share no state, but each leaves its tree in the document, so the cleanup after every test keeps
 * a later query by alt text or role from matching leftovers.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(cleanup);
import fallbackAvatar from './assets/fallback-avatar.svg';
import fallbackImage from './assets/fallback-image.svg';
import { ImageView } from './ImageView';

describe('ImageView', () => {
  it.each([
    [false, fallbackImage],
    [true, fallbackAvatar],
  ])('shows the fallback after a failed load and keeps it (avatar %s)', (isAvater, fallback) => {
    const { rerender } = render(<ImageView src="https://gw/ipfs/bad" alt="pic" isAvater={isAvater} />);
    const image = screen.getByAltText('pic');
    fireEvent.error(image);
    expect(image.getAttribute('src')).toBe(fallback);
    // The rerender keeps the same component instance, so its failed flag survives and the new src
    // is ignored.
    rerender(<ImageView src="https://gw/ipfs/other" alt="pic" isAvater={isAvater} />);
    expect(screen.getByAltText('pic').getAttribute('src')).toBe(fallback);
  });

  it('previews its own image and turns it 90° clockwise per tap on the rotate tool', () => {
    render(<ImageView src="https://gw/ipfs/a" alt="pic" />);
    fireEvent.click(screen.getByAltText('pic'));
    const preview = screen.getByRole('dialog', { name: '图片预览' });
    // The preview's picture has an empty alt, so it is found by tag instead of by role or alt
    // text.
    const shown = preview.querySelector('img') as HTMLImageElement;
    expect(shown.getAttribute('src')).toBe('https://gw/ipfs/a');
    const rotate = screen.getByRole('button', { name: '旋转' });
    fireEvent.click(rotate);
    fireEvent.click(rotate);
    // Two taps make turns 2, and 2 × 90 gives 180.
    expect(shown.style.transform).toBe('rotate(180deg)');
    fireEvent.click(preview);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens no preview when preview is off', () => {
    render(<ImageView src="https://gw/ipfs/a" alt="pic" isPreview={false} />);
    fireEvent.click(screen.getByAltText('pic'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [{}, 'lazy', null],
    [{ eager: true }, 'eager', 'high'],
    [{ eager: true, priority: false }, 'eager', null],
    [{ priority: true }, 'lazy', null],
  ])('with %j loads %s with priority %s', (props, loading, priority) => {
    render(<ImageView src="a" alt="pic" {...props} />);
    const image = screen.getByAltText('pic');
    expect(image.getAttribute('loading')).toBe(loading);
    expect(image.getAttribute('fetchpriority')).toBe(priority);
  });
});
