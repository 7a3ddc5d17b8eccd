/*
 * Checks which preload links `hintCover` adds to the document head, and that ids naming no picture
 * add none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from './config';
import { hintCover } from './pictureHint';

const hints = () =>
  [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => ({
    href: link.getAttribute('href'),
    as: link.getAttribute('as'),
    priority: link.getAttribute('fetchpriority'),
  }));

afterEach(() => {
  // Removes the links only. The module still remembers the addresses it has hinted, so a new test
  // needs picture ids not used before.
  for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
});

describe('hintCover', () => {
  it('asks once per picture, as an image and first', () => {
    hintCover('cover-a');
    // The repeat adds nothing: three calls leave two links.
    hintCover('cover-a');
    hintCover('cover-b');
    expect(hints()).toEqual([
      { href: `${config.ipfsGateway}cover-a`, as: 'image', priority: 'high' },
      { href: `${config.ipfsGateway}cover-b`, as: 'image', priority: 'high' },
    ]);
  });

  it.each([[''], [undefined], [null], [{}], ['../escape'], ['a/b']])(
    'asks nothing for %j, which names no picture',
    (cid) => {
      hintCover(cid);
      expect(hints()).toEqual([]);
    },
  );
});
