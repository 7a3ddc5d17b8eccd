// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { captchaImageSrc } from './captchaImage';

describe('captchaImageSrc', () => {
  // Several rows sit on a boundary: the web address loses its outer spaces, the base64 text has 24
  // characters where 16 are needed, and "abc" fits the base64 alphabet but is too short, so it
  // gives no picture.
  it.each([
    ['a data address', 'data:image/svg+xml;base64,PHN2Zz4=', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a web address, trimmed', ' https://img.test/c.png ', 'https://img.test/c.png'],
    [
      'raw SVG markup',
      '<svg a="1"></svg>',
      'data:image/svg+xml;charset=utf-8,%3Csvg%20a%3D%221%22%3E%3C%2Fsvg%3E',
    ],
    ['bare base64', 'iVBORw0KGgoAAAANSUhEUg==', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=='],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address that is no image', 'data:text/html,<script>1</script>', ''],
    ['a short word', 'abc', ''],
    ['no text at all', { src: 'x' }, ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, data, src) => {
    expect(captchaImageSrc(data)).toBe(src);
  });
});
