import { describe, expect, it } from 'vitest';
import { artOf, drawPicture, drawSvg, register } from './artwork';
import { decodeGif } from './gifDecode.testing';
import { buildCatalogue } from './seed';

/** A served picture as one text, so pictures compare quickly. */
const pictureOf = (cid: string | undefined) => {
  const art = cid ? artOf(cid) : undefined;
  if (!art) return undefined;
  const { type, bytes } = drawPicture(art);
  return `${type} ${bytes.toString('base64')}`;
};

/** sRGB of a CSS hsl() colour (hue in degrees, the rest as fractions). */
function hsl(h: number, s: number, l: number): number[] {
  const a = s * Math.min(l, 1 - l);
  return [0, 8, 4].map((n) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  });
}

const near = (actual: readonly number[], expected: number[], within: number) =>
  actual.every((value, i) => Math.abs(value - expected[i]) <= within);

describe('demo artwork', () => {
  it('shows one picture per collectible: the card cover and the artwork file are the same drawing', () => {
    const catalogue = [...buildCatalogue({ start: 1_700_000_000 }).values()];
    const pictured = catalogue.filter((p) => p.type === 2 && p.fileType !== 3);
    expect(pictured.length).toBeGreaterThan(0);
    for (const product of pictured) {
      expect(pictureOf(product.fileCid), product.name).toBe(pictureOf(product.coverImg));
    }
    // Different collectibles still look different, the animated ones too (by their colours: the
    // moving covers carry no title).
    expect(pictureOf(catalogue[0].coverImg)).not.toBe(pictureOf(catalogue[1].coverImg));
    const animated = catalogue.filter((p) => p.fileType === 2).map((p) => artOf(p.coverImg)!);
    const [one, other] = [animated[0], animated.find((art) => art.hue !== animated[0].hue)!];
    expect(drawPicture(one).bytes.equals(drawPicture(other).bytes)).toBe(false);
  });

  it('draws animated covers as looping GIFs in the colours of the still pictures, small for a phone', () => {
    const product = buildCatalogue({ start: 1_700_000_000 }).get(1002)!;
    const art = artOf(product.coverImg)!;
    const picture = drawPicture(art);
    expect(picture.type).toBe('image/gif');
    // A few tens of kilobytes at most, for mobile networks.
    expect(picture.bytes.length).toBeLessThan(48 * 1024);
    const gif = decodeGif(picture.bytes);
    expect(gif).toMatchObject({ width: gif.height, loops: true });
    // One loop is 3 s: the disc swells and shrinks once while the square turns a half (it looks the
    // same every quarter turn).
    expect(gif.delays.reduce((a, b) => a + b, 0)).toBe(300);
    const colourAt = (frame: number, x: number, y: number) =>
      gif.palette[
        gif.screens[frame][Math.round(y * (gif.height - 1)) * gif.width + Math.round(x * (gif.width - 1))]
      ];
    // The still pictures' gradient from the top left to the bottom right, and the square's colour at
    // the middle of its top side while it stands square.
    expect(near(colourAt(0, 0, 0), hsl(art.hue, 0.7, 0.45), 6)).toBe(true);
    expect(near(colourAt(0, 1, 1), hsl((art.hue + 80) % 360, 0.75, 0.22), 6)).toBe(true);
    const topOfSquare = 0.5 - 110 / 512;
    expect(colourAt(0, 0.5, topOfSquare)).toEqual(hsl((art.hue + 160) % 360, 0.9, 0.7).map(Math.round));
    // A sixth of a turn later the side has moved away from that spot.
    const later = Math.round(gif.screens.length / 6);
    expect(near(colourAt(later, 0.5, topOfSquare), hsl((art.hue + 160) % 360, 0.9, 0.7), 40)).toBe(false);
    // The disc is largest half way through the loop.
    const white = (frame: number) => {
      const disc = colourAt(0, 0.5, 0.5);
      return gif.screens[frame].filter((index) =>
        gif.palette[index].every((v, i) => Math.abs(v - disc[i]) < 24),
      ).length;
    };
    const half = Math.floor(gif.screens.length / 2);
    expect(white(half)).toBeGreaterThan(3 * white(0));
    expect(white(half)).toBeGreaterThan(white(half - 3));
    expect(white(gif.screens.length - 1)).toBeLessThan(white(half));
  });

  it('keeps every other picture a still SVG', () => {
    for (const kind of ['cover', 'avatar', 'banner', 'detail', 'ticket', 'background'] as const) {
      const picture = drawPicture(artOf(register(`still-${kind}`, kind))!);
      expect(picture.type, kind).toBe('image/svg+xml');
      expect(picture.bytes.toString(), kind).not.toMatch(/<animate|<set\b/);
    }
  });

  it('draws banners for the 323 × 170 slide with the whole title centred inside the edges', () => {
    for (const title of ['盲盒上新', '星河序章 首发', '一二三四五六七八九十十一']) {
      const picture = drawSvg(artOf(register(`test-${title}`, 'banner', title))!);
      const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(picture)!.map(Number);
      expect(w / h).toBeCloseTo(323 / 170, 1);
      const text = /<text x="(\d+)"[^>]*text-anchor="middle"[^>]*font-size="(\d+)"[^>]*>([^<]*)</.exec(
        picture,
      )!;
      expect(Number(text[1])).toBe(w / 2);
      // Wide enough for every glyph, with a margin on both sides.
      expect([...text[3]].length * Number(text[2])).toBeLessThanOrEqual(w - 100);
      expect(title.startsWith(text[3])).toBe(true);
    }
  });

  it('escapes titles that look like markup', () => {
    const picture = drawSvg(artOf(register('hostile', 'banner', '<b>&"x'))!);
    expect(picture).toContain('&lt;b&gt;&amp;&quot;x');
    expect(picture).not.toContain('<b>');
  });
});
