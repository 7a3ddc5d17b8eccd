import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The page's own inline script, run against a fake screen, as the browser runs it before any module.
const html = readFileSync('index.html', 'utf8');
const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

function viewportFor(width: number): string {
  let content = '';
  const fakeDocument = {
    getElementById: () => ({ setAttribute: (_: string, value: string) => (content = value) }),
  };
  new Function('window', 'document', script)({ screen: { width } }, fakeDocument);
  return content;
}

describe('viewport scaling', () => {
  it.each([
    [393, '0.9825'],
    [412, '1.03'],
    [400, '1'],
    [393.7, '0.9825'],
    [360, '0.9'],
  ])('a %s px screen is scaled by %s', (width, scale) => {
    expect(viewportFor(width)).toBe(
      `user-scalable=no, width=400, initial-scale = ${scale}, maximum-scale = ${scale}, viewport-fit=cover`,
    );
  });

  it('runs before the client code and titles the page', () => {
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('type="module"'));
    expect(html).toContain('<title>青岚Nova</title>');
  });
});
