/*
 * Runs entryFirst on a small handmade page and compares where pieces of text land in the result.
 * The page has the entry's tags at the end of its head, behind the start script, and a callback
 * takes the role of the bundle by giving a style sheet's text or undefined. Besides the move
 * itself, the cases cover links that must stay links and pages that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_MARK, entryFirst } from './entryFirstPlugin';

const page = (head: string) => `<!doctype html>
<html>
  <head>
    <script>viewport()</script>
    ${ENTRY_MARK}
    <script>startFiles()</script>
    <title>t</title>
${head}  </head>
  <body><div id="root"></div></body>
</html>`;

const built = page(
  `    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-b2.js">
    <link rel="stylesheet" crossorigin href="/assets/index-c3.css">
`,
);

describe('entryFirst', () => {
  it("puts the entry's script and preloads at the mark, ahead of the start script, and writes its style in", () => {
    const html = entryFirst(built, (href) => (href === '/assets/index-c3.css' ? ':root{--a:1}' : undefined));
    const order = [
      'viewport()',
      'index-a1.js',
      'runtime-b2.js',
      '<style>:root{--a:1}</style>',
      'startFiles()',
    ];
    const at = order.map((text) => html.indexOf(text));
    // A text that is missing gives -1, and a missing first text would still pass the order check
    // below, so absence is ruled out first.
    expect(at.every((value) => value >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(html).not.toContain('index-c3.css');
    expect(html).not.toContain(ENTRY_MARK);
    // Each tag once: moved, not copied.
    expect(html.split('index-a1.js').length).toBe(2);
    expect(html).toContain('<body><div id="root"></div></body>');
  });

  // The closing tag is in capitals because HTML tag names ignore case, and so must the check for
  // it.
  it.each([
    { name: 'a style sheet whose text is unknown', text: undefined },
    { name: 'a style text that could close the element', text: 'a{content:"</STYLE><script>x()</script>"}' },
  ])('keeps the link of $name', ({ text }) => {
    const html = entryFirst(built, () => text);
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/index-c3.css">');
    expect(html).not.toContain('<style>');
    // A link that is kept still moves to the mark with the other tags.
    expect(html.indexOf('index-c3.css')).toBeLessThan(html.indexOf('startFiles()'));
  });

  it('fails the build on a page without the mark in its head', () => {
    expect(() => entryFirst(built.replace(ENTRY_MARK, ''), () => undefined)).toThrow(ENTRY_MARK);
    // Here the mark exists but lies behind </head>, so finding it somewhere in the page is not
    // enough.
    expect(() =>
      entryFirst(built.replace(ENTRY_MARK, '').replace('<body>', `<body>${ENTRY_MARK}`), () => undefined),
    ).toThrow(ENTRY_MARK);
  });
});
