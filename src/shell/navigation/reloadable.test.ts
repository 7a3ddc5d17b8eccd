/*
 * Checks that `chunkAddressOf` finds the script's address in a failed import's message despite
 * differing browser wordings, and gives undefined where the message names no script of this
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { chunkAddressOf } from './reloadable';

describe('the chunk a failed import names', () => {
  const here = location.origin;
  it.each([
    [
      'Chromium',
      `Failed to fetch dynamically imported module: ${here}/assets/Presale-P4.js`,
      `${here}/assets/Presale-P4.js`,
    ],
    [
      'Firefox',
      `error loading dynamically imported module: ${here}/assets/Home-x1.js`,
      `${here}/assets/Home-x1.js`,
    ],
    [
      'a relative address',
      'Failed to fetch dynamically imported module: /assets/Login-a.js',
      `${here}/assets/Login-a.js`,
    ],
    ['Safari, which names none', 'Importing a module script failed.', undefined],
    ['another origin', 'Failed to fetch dynamically imported module: https://elsewhere.test/x.js', undefined],
    ['a style sheet', `Unable to preload CSS for ${here}/assets/Presale-C.css`, undefined],
  ])('%s', (_browser, message, expected) => {
    // `/assets/Login-a.js` is resolved against the page's address, hence the full URL expected;
    // the style sheet yields nothing because the pattern needs `.js`.
    expect(chunkAddressOf(new Error(message))).toBe(expected);
  });
});
