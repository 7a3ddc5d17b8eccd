// Our own pictures, drawn on request from a small description: every content id the seed hands out
// is registered here, and /ipfs/<cid> answers the picture (unknown ids get 404 so the client's
// fallback picture shows).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { animatedCover } from './animatedCover';

export type ArtKind =
  'cover' | 'animated' | 'avatar' | 'banner' | 'detail' | 'ticket' | 'video' | 'background';

export interface Art {
  kind: ArtKind;
  title: string;
  hue: number;
}

const registry = new Map<string, Art>();
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A stable, IPFS-looking content id for a label ("Qm" and 44 base58 characters). */
export function cidOf(label: string): string {
  const bytes = createHash('sha512').update(label).digest();
  let id = 'Qm';
  for (let i = 0; i < 44; i += 1) id += BASE58[bytes[i] % 58];
  return id;
}

export function register(label: string, kind: ArtKind, title = label): string {
  const cid = cidOf(`${kind}:${label}`);
  if (!registry.has(cid)) {
    // The colours follow the title, so a collectible's cover and its artwork file are one picture.
    const hue = createHash('md5').update(title).digest()[0] * (360 / 256);
    registry.set(cid, { kind, title, hue: Math.round(hue) });
  }
  return cid;
}

export function artOf(cid: string): Art | undefined {
  return registry.get(cid);
}

const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

function gradient(hue: number, id = 'g'): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 80) % 360},75%,22%)"/></linearGradient></defs>`;
}

function shapes(hue: number, w: number, h: number): string {
  const out: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    const x = ((hue * (i + 3) * 7) % w).toFixed(0);
    const y = ((hue * (i + 5) * 11) % h).toFixed(0);
    const r = (Math.min(w, h) * (0.08 + ((hue + i * 37) % 20) / 100)).toFixed(0);
    out.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="hsla(${(hue + i * 50) % 360},85%,65%,0.45)"/>`);
  }
  return out.join('');
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// The home carousel shows a slide of 323 × 170 px and crops the picture to it: banners are drawn for
// that aspect at twice the size, with the title centred well inside the edges.
const BANNER_W = 646;
const BANNER_H = 340;

function banner({ title, hue }: Art): string {
  const text = escapeXml(title.slice(0, 10));
  const size = Math.min(56, Math.floor((BANNER_W - 120) / Math.max(title.slice(0, 10).length, 1)));
  return svg(
    BANNER_W,
    BANNER_H,
    `${gradient(hue)}<rect width="${BANNER_W}" height="${BANNER_H}" fill="url(#g)"/>${shapes(hue, BANNER_W, BANNER_H)}` +
      `<rect x="40" y="40" width="${BANNER_W - 80}" height="${BANNER_H - 80}" rx="24" fill="hsla(0,0%,0%,0.22)"/>` +
      `<text x="${BANNER_W / 2}" y="${BANNER_H / 2}" dominant-baseline="middle" text-anchor="middle" font-size="${size}" font-family="sans-serif" font-weight="bold" fill="#fff">${text}</text>` +
      `<text x="${BANNER_W / 2}" y="${BANNER_H / 2 + size}" dominant-baseline="middle" text-anchor="middle" font-size="22" font-family="sans-serif" fill="hsla(0,0%,100%,0.8)" letter-spacing="6">青岚NOVA</text>`,
  );
}

/** The still picture of `art` (animated covers are WebP: see drawPicture). */
export function drawSvg(art: Art): string {
  const title = escapeXml(art.title.slice(0, 16));
  const { hue } = art;
  switch (art.kind) {
    case 'avatar':
      return svg(
        96,
        96,
        `${gradient(hue)}<rect width="96" height="96" fill="url(#g)"/><circle cx="48" cy="38" r="18" fill="hsla(0,0%,100%,0.85)"/><ellipse cx="48" cy="86" rx="30" ry="22" fill="hsla(0,0%,100%,0.85)"/>`,
      );
    case 'banner':
      return banner(art);
    case 'background':
      // A full-page backdrop (the leaderboard): a trophy at the top and the title at the foot, drawn for
      // a phone's height, so the tabs and rows over it stay readable.
      return svg(
        750,
        1334,
        `${gradient(hue)}<rect width="750" height="1334" fill="url(#g)"/>${shapes(hue, 750, 1334)}<rect width="750" height="1334" fill="hsla(230,40%,8%,0.35)"/><g transform="translate(375 330)" fill="none" stroke="hsla(45,95%,70%,0.5)" stroke-width="10" stroke-linejoin="round"><path d="M-80 -90h160v70a80 80 0 0 1-160 0z"/><path d="M-80 -70h-40a40 40 0 0 0 40 60M80 -70h40a40 40 0 0 1-40 60M0 60v50M-50 130h100"/></g><text x="375" y="1260" text-anchor="middle" font-size="40" font-family="sans-serif" font-weight="bold" fill="hsla(0,0%,100%,0.5)" letter-spacing="8">${title}</text>`,
      );
    case 'ticket':
      return svg(
        700,
        186,
        `${gradient(hue)}<rect width="700" height="186" rx="18" fill="url(#g)"/><path d="M560 0v186" stroke="#fff" stroke-dasharray="8 8" stroke-width="3"/>${shapes(hue, 520, 186)}`,
      );
    case 'detail':
      return svg(
        750,
        500,
        `${gradient(hue)}<rect width="750" height="500" fill="url(#g)"/>${shapes(hue, 750, 500)}<text x="375" y="270" text-anchor="middle" font-size="44" font-family="sans-serif" fill="#fff">${title}</text>`,
      );
    default:
      return svg(
        512,
        512,
        `${gradient(hue)}<rect width="512" height="512" fill="url(#g)"/>${shapes(hue, 512, 512)}<rect x="96" y="96" width="320" height="320" rx="36" fill="none" stroke="hsla(0,0%,100%,0.6)" stroke-width="8"/><text x="256" y="470" text-anchor="middle" font-size="38" font-family="sans-serif" fill="#fff">${title}</text>`,
      );
  }
}

export interface Picture {
  type: 'image/svg+xml' | 'image/webp';
  bytes: Buffer;
}

/**
 * What /ipfs/<cid> answers for a picture. Animated covers are animated WebP: a browser animates those
 * off the main thread, while an animated SVG image is repainted by the page on every frame.
 */
export async function drawPicture(art: Art): Promise<Picture> {
  if (art.kind === 'animated') return { type: 'image/webp', bytes: await animatedCover(art.hue) };
  return { type: 'image/svg+xml', bytes: Buffer.from(drawSvg(art)) };
}

let video: Buffer | undefined;
/** A two-second loop we rendered ourselves (17 kB WebM). */
export function videoBytes(): Buffer {
  video ??= readFileSync(fileURLToPath(new URL('./assets/loop.webm', import.meta.url)));
  return video;
}
