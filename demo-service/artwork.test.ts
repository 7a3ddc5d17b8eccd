import { describe, expect, it } from 'vitest';
import { artOf, drawPicture, drawSvg, register } from './artwork';
import sharp from 'sharp';
import { buildCatalogue } from './seed';

/** A served picture as one text, so pictures compare quickly. */
const pictureOf = async (cid: string | undefined) => {
  const art = cid ? artOf(cid) : undefined;
  if (!art) return undefined;
  const { type, bytes } = await drawPicture(art);
  return `${type} ${bytes.toString('base64')}`;
};

/** Every frame of an animated WebP as the viewer sees it (RGBA), with the file's timing. */
async function decodeWebp(bytes: Buffer) {
  const meta = await sharp(bytes).metadata();
  const { data, info } = await sharp(bytes, { animated: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const size = info.width * meta.height! * 4;
  const frames = Array.from({ length: meta.pages ?? 1 }, (_, i) => data.subarray(i * size, (i + 1) * size));
  return { width: info.width, height: meta.height!, frames, meta };
}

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
  it('shows one picture per collectible: the card cover and the artwork file are the same drawing', async () => {
    const catalogue = [...buildCatalogue({ start: 1_700_000_000 }).values()];
    const pictured = catalogue.filter((p) => p.type === 2 && p.fileType !== 3);
    expect(pictured.length).toBeGreaterThan(0);
    for (const product of pictured) {
      // An animated cover is drawn from its entry alone (and takes a while to encode), so the entries compare.
      if (product.fileType === 2)
        expect(artOf(product.fileCid!), product.name).toEqual(artOf(product.coverImg));
      else expect(await pictureOf(product.fileCid), product.name).toBe(await pictureOf(product.coverImg));
    }
    // Different collectibles still look different, the animated ones too (by their colours: the
    // moving covers carry no title).
    expect(await pictureOf(catalogue[0].coverImg)).not.toBe(await pictureOf(catalogue[1].coverImg));
    const animated = catalogue.filter((p) => p.fileType === 2).map((p) => artOf(p.coverImg)!);
    const [one, other] = [animated[0], animated.find((art) => art.hue !== animated[0].hue)!];
    expect((await drawPicture(one)).bytes.equals((await drawPicture(other)).bytes)).toBe(false);
  }, 30000);

  it('draws animated covers as looping WebP for a 2x screen, in the colours of the still pictures', async () => {
    const product = buildCatalogue({ start: 1_700_000_000 }).get(1002)!;
    const art = artOf(product.coverImg)!;
    const picture = await drawPicture(art);
    expect(picture.type).toBe('image/webp');
    // Sharp on a 368 px card at 2x, and still under a hundred kilobytes for mobile networks.
    expect(picture.bytes.length).toBeLessThan(100 * 1024);
    const webp = await decodeWebp(picture.bytes);
    expect([webp.width, webp.height, webp.meta.loop]).toEqual([736, 736, 0]);
    // One loop is 3 s: the disc swells and shrinks once while the square turns a half (it looks the
    // same every quarter turn).
    expect(webp.meta.delay!.reduce((a, b) => a + b, 0)).toBe(3000);
    const colourAt = (frame: number, x: number, y: number) => {
      const at = (Math.round(y * (webp.height - 1)) * webp.width + Math.round(x * (webp.width - 1))) * 4;
      return [...webp.frames[frame].subarray(at, at + 3)];
    };
    // The still pictures' gradient from the top left to the bottom right, and the square's colour at
    // the middle of its top side while it stands square.
    expect(near(colourAt(0, 0, 0), hsl(art.hue, 0.7, 0.45), 6)).toBe(true);
    expect(near(colourAt(0, 1, 1), hsl((art.hue + 80) % 360, 0.75, 0.22), 6)).toBe(true);
    const topOfSquare = 0.5 - 110 / 512;
    expect(colourAt(0, 0.5, topOfSquare)).toEqual(hsl((art.hue + 160) % 360, 0.9, 0.7).map(Math.round));
    // A sixth of a turn later the side has moved away from that spot.
    const later = Math.round(webp.frames.length / 6);
    expect(near(colourAt(later, 0.5, topOfSquare), hsl((art.hue + 160) % 360, 0.9, 0.7), 40)).toBe(false);
    // The disc is largest half way through the loop.
    const disc = colourAt(0, 0.5, 0.5);
    const white = (frame: number) => {
      let count = 0;
      const pixels = webp.frames[frame];
      for (let i = 0; i < pixels.length; i += 4)
        if ([0, 1, 2].every((c) => Math.abs(pixels[i + c] - disc[c]) < 24)) count += 1;
      return count;
    };
    const half = Math.floor(webp.frames.length / 2);
    expect(white(half)).toBeGreaterThan(3 * white(0));
    expect(white(half)).toBeGreaterThan(white(half - 3));
    expect(white(webp.frames.length - 1)).toBeLessThan(white(half));
  }, 30000);

  it('makes the first frame of an animated cover a whole still picture', async () => {
    const art = artOf(buildCatalogue({ start: 1_700_000_000 }).get(1002)!.coverImg)!;
    const { bytes } = await drawPicture(art);
    // What a viewer that shows no animation draws: the first frame alone, opaque and complete.
    const still = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([still.info.width, still.info.height]).toEqual([736, 736]);
    const alpha = still.data.filter((_, i) => i % 4 === 3);
    expect(alpha.every((value) => value === 255)).toBe(true);
    const { frames } = await decodeWebp(bytes);
    expect(Buffer.compare(still.data, frames[0])).toBe(0);
  }, 30000);

  it('keeps every other picture a still SVG', async () => {
    for (const kind of ['cover', 'avatar', 'banner', 'detail', 'ticket', 'background'] as const) {
      const picture = await drawPicture(artOf(register(`still-${kind}`, kind))!);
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
