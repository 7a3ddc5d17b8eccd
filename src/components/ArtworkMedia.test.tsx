/*
 * Renders `ArtworkMedia` into a DOM and checks which element each file type produces, then the
 * attributes of the video. Each test renders afresh, and the cleanup after it removes the previous
 * tree.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ArtworkMedia } from './ArtworkMedia';

afterEach(cleanup);

describe('artwork by file type', () => {
  // A missing type and the unknown 9 both fall through to null, so neither element appears.
  it.each([
    { fileType: 1, img: 1, video: 0, framed: true },
    { fileType: 2, img: 1, video: 0, framed: false },
    { fileType: 3, img: 0, video: 1, framed: false },
    { fileType: undefined, img: 0, video: 0, framed: false },
    { fileType: 9, img: 0, video: 0, framed: false },
  ])('file type $fileType', ({ fileType, img, video, framed }) => {
    const { container } = render(<ArtworkMedia fileType={fileType} fileCid="cid1" />);
    expect(container.querySelectorAll('img')).toHaveLength(img);
    expect(container.querySelectorAll('video')).toHaveLength(video);
    // Matching `.frame` depends on CSS module class names staying unscoped in tests.
    expect(container.querySelector('.frame') !== null).toBe(framed);
  });

  it('plays the video muted, looping and inline without controls', () => {
    const { container } = render(<ArtworkMedia fileType={3} fileCid="cid1" />);
    const video = container.querySelector('video') as HTMLVideoElement;
    // `muted` is read as a property because React sets it that way and writes no attribute.
    expect([video.muted, video.loop, video.autoplay, video.controls]).toEqual([true, true, true, false]);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.hasAttribute('poster')).toBe(false);
  });

  it('uses the video address as its poster where the holder asks for it', () => {
    const { container } = render(<ArtworkMedia fileType={3} fileCid="cid1" videoPoster />);
    const video = container.querySelector('video') as HTMLVideoElement;
    expect(video.getAttribute('poster')).toBe(video.getAttribute('src'));
    // Only the end is compared, so the gateway's host may vary.
    expect(video.getAttribute('src')?.endsWith('/ipfs/cid1')).toBe(true);
  });
});
