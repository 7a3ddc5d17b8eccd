/*
 * Round-trips animations through the GIF writer and an independent reader, then compares size,
 * colours, delays and every composed screen. Seeded noise drives a generator of mostly repeating
 * screens, so the writer has both changed and unchanged pixels to handle. The remaining cases
 * cover identical frames, the byte cost of a small change, a palette swap and refused input.
 */
import { describe, expect, it } from 'vitest';
import { encodeAnimation, withPalette, type Animation, type Rgb } from './gif';
import { decodeGif } from './gifDecode.testing';

/** Deterministic noise, so a failing case can be replayed. */
function noise(seed: number) {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // Returns the high 16 bits, 0 to 65535. The low bits of this kind of generator repeat in short
    // cycles; the lowest one just alternates.
    return state >>> 16;
  };
}

const greys = (n: number): Rgb[] => Array.from({ length: n }, (_, i) => [i, 255 - i, (i * 7) % 256]);

/** Screens that mostly repeat the one before, with a patch changed and a few stray pixels. */
function screensOf(
  width: number,
  height: number,
  count: number,
  colours: number,
  keep: number,
  seed: number,
) {
  const next = noise(seed);
  const pick = () => {
    // Draws from one colour fewer and steps over `keep`, so no screen uses that slot. With 8
    // colours and `keep` 3, raw values 0 to 6 become 0, 1, 2, 4, 5, 6, 7.
    const value = next() % (colours - 1);
    return value >= keep ? value + 1 : value;
  };
  const screens: Uint8Array[] = [Uint8Array.from({ length: width * height }, pick)];
  for (let n = 1; n < count; n += 1) {
    // Works on a copy, because the earlier screen stays in the list as an expected result.
    const screen = Uint8Array.from(screens[n - 1]);
    const x0 = next() % width;
    const y0 = next() % height;
    for (let y = y0; y < Math.min(height, y0 + 5); y += 1) {
      // The patch is clipped at the right edge; otherwise `y * width + x` would run on into the
      // next row.
      for (let x = x0; x < Math.min(width, x0 + 7); x += 1) screen[y * width + x] = pick();
    }
    screen[next() % screen.length] = pick();
    screens.push(screen);
  }
  return screens;
}

describe('animated GIF writer', () => {
  it.each([
    // name, width, height, frames, colours
    ['two colours (smallest code size)', 5, 3, 3, 2],
    ['three colours', 9, 4, 4, 3],
    ['a 64-colour table', 40, 30, 6, 64],
    ['noise that fills the code table and starts it again', 200, 150, 3, 256],
  ])('reads back what was written: %s', (_name, width, height, frames, colours) => {
    const keep = colours - 1;
    // With two colours `keep` is 1 and each pixel is 0, so that case also covers frames that
    // change nothing.
    const screens = screensOf(width, height, frames, colours, keep, width * 31 + colours);
    const animation: Animation = { width, height, palette: greys(colours), keep, delay: 12, screens };
    const decoded = decodeGif(encodeAnimation(animation));
    expect(decoded).toMatchObject({ width, height, loops: true });
    // The table is padded to a power of two, so three colours come back as four entries and the
    // padding is cut off here.
    expect(decoded.palette.slice(0, colours)).toEqual(greys(colours));
    expect(decoded.delays).toEqual(screens.map(() => 12));
    expect(decoded.screens).toEqual(screens);
  });

  // Equal screens have no changed rectangle, so the writer falls back to 1 by 1 at the top left,
  // holding `keep`. The reader must still count it as a second screen.
  it('writes a frame that changes nothing as one see-through pixel', () => {
    const screen = Uint8Array.from([1, 2, 3, 1, 2, 3]);
    const gif = encodeAnimation({
      width: 3,
      height: 2,
      palette: greys(4),
      keep: 0,
      delay: 5,
      screens: [screen, screen],
    });
    expect(decodeGif(gif).screens).toEqual([screen, screen]);
  });

  it('sends only the rectangle that changed after the first frame', () => {
    const width = 120;
    const first = new Uint8Array(width * width).map((_, i) => (i % width) % 3);
    const second = Uint8Array.from(first);
    second[60 * width + 60] = 3;
    // Subtracting the two sizes cancels the header and first frame. The second frame takes 23
    // bytes here: 8 of graphic control, 10 of image descriptor, 1 code size and 4 of data blocks.
    const size = (screens: Uint8Array[]) =>
      encodeAnimation({ width, height: width, palette: greys(5), keep: 4, delay: 10, screens }).length;
    // One changed pixel costs a few dozen bytes, far less than another whole frame.
    expect(size([first, second]) - size([first])).toBeLessThan(60);
  });

  it('swaps the colour table and keeps the pixels', () => {
    const screens = screensOf(16, 16, 4, 8, 7, 5);
    const gif = encodeAnimation({ width: 16, height: 16, palette: greys(8), keep: 7, delay: 10, screens });
    // Rotating the channels moves each value to another place, so the first colour goes from 0,
    // 255, 0 to 0, 0, 255.
    const other: Rgb[] = greys(8).map(([r, g, b]) => [b, r, g]);
    const recoloured = decodeGif(withPalette(gif, other));
    expect(recoloured.palette).toEqual(other);
    expect(recoloured.screens).toEqual(screens);
    expect(() => withPalette(gif, greys(9))).toThrow();
  });

  it('refuses a palette or screens it cannot write', () => {
    const screen = new Uint8Array(4);
    const base = { width: 2, height: 2, delay: 10, screens: [screen] };
    expect(() => encodeAnimation({ ...base, palette: greys(257), keep: 0 })).toThrow();
    expect(() => encodeAnimation({ ...base, palette: greys(4), keep: 4 })).toThrow();
    expect(() =>
      encodeAnimation({ ...base, palette: greys(4), keep: 3, screens: [screen, new Uint8Array(3)] }),
    ).toThrow();
  });
});
