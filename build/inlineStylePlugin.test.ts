/*
 * Runs inlineStyles on a handmade page and compares the whole result, so a tag that moved or
 * changed by accident fails the test as well. A callback supplies the style sheet's text, or
 * undefined when it is not known.
 */
import { describe, expect, it } from 'vitest';
import { inlineStyles } from './inlineStylePlugin';

const built = `<!doctype html>
<html>
  <head>
    <script>startFiles()</script>
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-b2.js">
    <link rel="stylesheet" crossorigin href="/assets/index-c3.css">
  </head>
  <body><div id="root"></div></body>
</html>`;

describe('inlineStyles', () => {
  it("writes the entry's style sheet in its link's place and leaves every other tag as it was", () => {
    const html = inlineStyles(built, (href) =>
      href === '/assets/index-c3.css' ? ':root{--a:1}' : undefined,
    );
    expect(html).toBe(
      built.replace(
        '<link rel="stylesheet" crossorigin href="/assets/index-c3.css">',
        '<style>:root{--a:1}</style>',
      ),
    );
  });

  it.each([
    { name: 'a style sheet whose text is unknown', text: undefined },
    { name: 'a style text that could close the element', text: 'a{content:"</STYLE><script>x()</script>"}' },
  ])('keeps the link of $name', ({ text }) => {
    // The second text would end the style element early and let its script run as markup, so the
    // page must come back unchanged, as it does for an unknown sheet.
    expect(inlineStyles(built, () => text)).toBe(built);
  });
});
