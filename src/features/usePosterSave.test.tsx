/*
 * Drives the poster-saving hook through a small host component, with a fake page, capture and
 * gallery installed as the platform. The user agent given to `setUp` decides the path: Safari's
 * goes to the gallery, WeChat's to the picture kept by long press. Timers are real, so the tests
 * wait out the hook's 500 ms capture delay by polling for the toast or the picture. Each test
 * starts with the save icon already tapped.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePage, GalleryRefusedError, installPlatform, resetPlatform } from '../platform';
import { LONG_PRESS_TO_SAVE } from '../components/PosterPicture';
import { GALLERY_REFUSED, usePosterSave } from './usePosterSave';

const JPEG = 'data:image/jpeg;base64,/9j/AA==';
const WECHAT = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.50';
const SAFARI = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Version/17.0 Mobile Safari/604.1';

function Poster({ onMaskTap }: { onMaskTap(): void }) {
  const card = useRef<HTMLDivElement>(null);
  const { capturing, save, picture, unlessSaving } = usePosterSave(card);
  // The wrapper plays the overlay: taps on the card, the icon or the picture bubble up to it
  // unless something stops them, which is what the `onMaskTap` checks measure.
  return (
    <div onClick={unlessSaving(onMaskTap)}>
      <div ref={card}>poster</div>
      {!capturing && (
        <button type="button" onClick={save}>
          保存海报
        </button>
      )}
      {picture}
    </div>
  );
}

function setUp(userAgent: string, saveJpeg: (dataUrl: string, name: string) => Promise<void>) {
  const gallery = { saveJpeg: vi.fn(saveJpeg) };
  installPlatform({
    page: fakePage('https://nova.example/inviteFriends', userAgent),
    capture: { captureJpeg: async () => JPEG },
    gallery,
  });
  const onMaskTap = vi.fn();
  render(<Poster onMaskTap={onMaskTap} />);
  // This tap starts the 500 ms wait, so the code after `setUp` runs while the save is still
  // pending.
  fireEvent.click(screen.getByRole('button', { name: '保存海报' }));
  return { gallery, onMaskTap };
}

afterEach(() => {
  // Unmounting goes first because a save still waiting then puts up a toast, which emptying the
  // body afterwards clears away with the rest.
  cleanup();
  // Toasts live on the page body, outside what was rendered.
  document.body.innerHTML = '';
  resetPlatform();
});

describe('saving a poster', () => {
  it('counts a tap burst as one save: the taps after the first neither save again nor close', async () => {
    const { gallery, onMaskTap } = setUp(SAFARI, async () => undefined);
    // The icon is gone after the first tap: the next ones land on the card.
    fireEvent.click(screen.getByText('poster'));
    fireEvent.click(screen.getByText('poster'));
    expect((await screen.findByRole('status')).textContent).toBe('保存成功');
    expect(gallery.saveJpeg).toHaveBeenCalledTimes(1);
    expect(onMaskTap).not.toHaveBeenCalled();
    // Once the save has ended, a tap on the card closes as before.
    fireEvent.click(screen.getByText('poster'));
    expect(onMaskTap).toHaveBeenCalledTimes(1);
  });

  it('says nothing was saved when the poster goes before the capture', async () => {
    const { gallery } = setUp(SAFARI, async () => undefined);
    // Unmounts inside the 500 ms wait: the hook's effect cleanup cancels the timer and toasts at
    // once, so the text can be checked without waiting.
    cleanup();
    expect(document.body.textContent).toContain('保存失败请手动截图！');
    expect(gallery.saveJpeg).not.toHaveBeenCalled();
  });

  it.each([
    ['saved', async () => undefined, '保存成功'],
    ['access refused', async () => Promise.reject(new GalleryRefusedError()), GALLERY_REFUSED],
    ['failed', async () => Promise.reject(new Error('disk full')), '保存失败请手动截图！'],
  ])('outside WeChat: %s', async (_what, outcome, toast) => {
    const { gallery, onMaskTap } = setUp(SAFARI, outcome);
    expect((await screen.findByRole('status')).textContent).toBe(toast);
    // The name is the time in milliseconds followed by a fixed ending, such as
    // 1700000000000vexar-Nova.
    expect(gallery.saveJpeg).toHaveBeenCalledWith(JPEG, expect.stringMatching(/^\d+vexar-Nova$/));
    // The save icon returns; the tap never reached the poster's mask.
    expect(screen.getByRole('button', { name: '保存海报' })).toBeTruthy();
    expect(onMaskTap).not.toHaveBeenCalled();
  });

  it('in WeChat shows the picture to keep by long press, with no false success', async () => {
    const { gallery, onMaskTap } = setUp(WECHAT, async () => undefined);
    const picture = await screen.findByRole('dialog', { name: '海报图片' });
    expect(picture.textContent).toBe(LONG_PRESS_TO_SAVE);
    expect(screen.getByRole('img', { name: '海报' }).getAttribute('src')).toBe(JPEG);
    expect(gallery.saveJpeg).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();

    // A tap closes the picture only; the poster beneath stays.
    fireEvent.click(picture);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '海报图片' })).toBeNull());
    expect(onMaskTap).not.toHaveBeenCalled();
    expect(screen.getByText('poster')).toBeTruthy();
  });
});
