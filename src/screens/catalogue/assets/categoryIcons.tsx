// The home category icons: one stroke style over the accent gradient tile.
import type { ReactNode } from 'react';

/**
 * Shapes are keyed by the category label itself, so a renamed label needs its key renamed too.
 * They are drawn in a 32 by 32 space and set no stroke or fill, inheriting both from the svg in
 * CategoryIcon.
 */
const paths: Record<string, ReactNode> = {
  预售: (
    <>
      <circle cx="16" cy="17" r="8" />
      <path d="M16 12.5V17l3 2M12 6h8" />
    </>
  ),
  盲盒: (
    <>
      <path d="M7 13h18v12H7zM5 9h22v4H5zM16 9v16" />
      <path d="M16 9c-2-4-7-4-6-1s6 1 6 1c2-4 7-4 6-1s-6 1-6 1" />
    </>
  ),
  市场: (
    <>
      <path d="M6 12h20l-2 13H8zM11 12V9a5 5 0 0 1 10 0v3" />
    </>
  ),
  合成: (
    <>
      <circle cx="11" cy="13" r="5" />
      <circle cx="21" cy="13" r="5" />
      <path d="M16 19v7M12 23l4 4 4-4" />
    </>
  ),
  元宇宙: (
    <>
      <circle cx="16" cy="16" r="10" />
      <ellipse cx="16" cy="16" rx="4.5" ry="10" />
      <path d="M6 16h20" />
    </>
  ),
  活动: (
    <>
      <path d="M9 27V6M9 7h15l-3 5 3 5H9" />
    </>
  ),
  抽奖: (
    <>
      <rect x="6" y="6" width="20" height="20" rx="4" />
      <circle cx="11.5" cy="11.5" r="1.5" />
      <circle cx="16" cy="16" r="1.5" />
      <circle cx="20.5" cy="20.5" r="1.5" />
    </>
  ),
  拍卖: (
    <>
      <path d="m11 7 8 8M8 10l8-8M14 12 25 23M6 27h12" />
    </>
  ),
};

/**
 * A label without an entry looks up undefined, which React draws as nothing: an empty 30 by 30 svg
 * keeps the space.
 */
export function CategoryIcon({ label }: { label: string }) {
  // The stroke takes the surrounding text colour. At 30 px for 32 units, a width of 2 comes out at
  // about 1.9 px.
  return (
    <svg
      viewBox="0 0 32 32"
      width="30"
      height="30"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {paths[label]}
    </svg>
  );
}

/**
 * Unlike the category icons it has a fixed colour, so the text colour around it has no effect. The
 * body is filled, while the two sound waves are open arcs with fill switched off.
 */
export function SpeakerIcon() {
  return (
    <svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
      <path d="M3 8v4h3l5 4V4L6 8z" fill="#38e0c8" />
      <path
        d="M14 7a4 4 0 0 1 0 6M16 5a7 7 0 0 1 0 10"
        fill="none"
        stroke="#38e0c8"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}
