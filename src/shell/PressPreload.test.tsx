/*
 * Checks how pressedScreen turns the target of a press into a screen path. Each table row supplies
 * markup with one element whose id is finger, and pressedIn hands that element over as the target.
 */
import { describe, expect, it } from 'vitest';
import { pressedScreen } from './PressPreload';

function pressedIn(html: string): string | undefined {
  document.body.innerHTML = html;
  return pressedScreen(document.getElementById('finger'));
}

describe('pressedScreen', () => {
  it.each([
    ['the element naming it', '<div id="finger" data-opens="/order"></div>', '/order'],
    [
      'a picture inside a card, the query left out',
      '<article data-opens="/blindBoxDetail?id=5"><div><img id="finger"></div></article>',
      '/blindBoxDetail',
    ],
    [
      'the nearest of two hosts',
      '<div data-opens="/tab/home"><span data-opens="/order"><b id="finger"></b></span></div>',
      '/order',
    ],
    ['nothing that names a screen', '<main><button id="finger"></button></main>', undefined],
    ['an empty name', '<div data-opens=""><i id="finger"></i></div>', undefined],
  ])('a press on %s', (_how, html, path) => {
    // In the second row the search climbs from the img to the article, and cutting
    // '/blindBoxDetail?id=5' at the question mark leaves '/blindBoxDetail'. An empty name ends as
    // undefined, not as an empty string.
    expect(pressedIn(html)).toBe(path);
  });

  it('is nothing for a press that is not on an element', () => {
    expect(pressedScreen(null)).toBeUndefined();
    // The window is an event target but not an Element, so it has no closest method to call.
    expect(pressedScreen(window)).toBeUndefined();
  });
});
