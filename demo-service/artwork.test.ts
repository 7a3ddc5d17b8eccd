import { describe, expect, it } from 'vitest';
import { artOf, drawSvg, register } from './artwork';
import { buildCatalogue } from './seed';

const pictureOf = (cid: string | undefined) => {
  const art = cid ? artOf(cid) : undefined;
  return art ? drawSvg(art) : undefined;
};

describe('demo artwork', () => {
  it('shows one picture per collectible: the card cover and the artwork file are the same drawing', () => {
    const catalogue = [...buildCatalogue({ start: 1_700_000_000 }).values()];
    const pictured = catalogue.filter((p) => p.type === 2 && p.fileType !== 3);
    expect(pictured.length).toBeGreaterThan(0);
    for (const product of pictured) {
      expect(pictureOf(product.fileCid), product.name).toBe(pictureOf(product.coverImg));
    }
    // Different collectibles still look different.
    expect(pictureOf(catalogue[0].coverImg)).not.toBe(pictureOf(catalogue[1].coverImg));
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
