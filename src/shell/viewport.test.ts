// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The page's own inline script, run against a fake screen, as the browser runs it before any module.
const html = readFileSync('index.html', 'utf8');
/**
 * Matches the first script tag without attributes, so the module script's tag is not picked up.
 */
const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

/**
 * The script's window and document are parameters here, so it sees only these fakes. Whichever
 * element id it asks for, the last attribute value it sets is kept as the viewport.
 */
function startOn(width: number, height: number): { viewport: string; column: boolean } {
  let viewport = '';
  let column = false;
  const fakeDocument = {
    getElementById: () => ({ setAttribute: (_: string, value: string) => (viewport = value) }),
    documentElement: {
      // Once the column attribute has been set, later attributes cannot turn the flag off again.
      setAttribute: (name: string) => (column = column || name === 'data-nova-column'),
    },
  };
  new Function('window', 'document', script)({ screen: { width, height } }, fakeDocument);
  return { viewport, column };
}

describe('viewport scaling', () => {
  // The scale is the width over the 400 px layout: 393 / 400 = 0.9825. A width of 393.7 gives the
  // same scale, so the fraction is dropped first.
  it.each([
    [393, 852, '0.9825'],
    [412, 915, '1.03'],
    [400, 800, '1'],
    [393.7, 852, '0.9825'],
    [360, 640, '0.9'],
    [430, 932, '1.075'],
  ])('a %s × %s px phone fills its width at scale %s', (width, height, scale) => {
    expect(startOn(width, height)).toEqual({
      viewport: `user-scalable=no, width=400, initial-scale = ${scale}, maximum-scale = ${scale}, viewport-fit=cover`,
      column: false,
    });
  });

  // The last row has a phone's width but a smaller height, so width alone does not decide.
  it.each([
    ['a desktop window', 1280, 800],
    ['a tablet', 768, 1024],
    ['a phone held sideways', 852, 393],
    ['a small phone held sideways', 640, 360],
    ['a phone that reports its upright width while held sideways', 393, 360],
  ])('%s (%s × %s) draws the page unscaled in a column', (_what, width, height) => {
    expect(startOn(width, height)).toEqual({
      viewport:
        'user-scalable=no, width=device-width, initial-scale = 1, maximum-scale = 1, viewport-fit=cover',
      column: true,
    });
  });

  it('runs before the client code and titles the page', () => {
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('type="module"'));
    expect(html).toContain('<title>青岚Nova</title>');
  });
});
