// A plain GIF reader for tests: what a browser would show, frame by frame (disposal "leave in place"
// only, which is all our writer uses).
import type { Rgb } from './gif';

/**
 * `delays` and `screens` run in step, one entry per image. `palette` holds the full table, padding
 * included, and `loops` is true only for a repeat count of zero.
 */
export interface DecodedGif {
  width: number;
  height: number;
  palette: Rgb[];
  loops: boolean;
  delays: number[];
  /** Palette indices of the whole screen after each frame. */
  screens: Uint8Array[];
}

/**
 * Rebuilds the string table from the codes themselves and expands each code into pixels. The
 * result must come to exactly `count` pixels; a bad code, too many or too few all throw.
 */
function unlzw(minCodeSize: number, data: Uint8Array, count: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const out = new Uint8Array(count);
  let written = 0;
  let codeSize = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // The two extra rows only hold the places of the clear and end codes, which are caught before
    // any lookup. With a minimum size of 2 those are 4 and 5, so the first learned string gets
    // code 6.
    table = Array.from({ length: clear + 2 }, (_, i) => [i]);
    codeSize = minCodeSize + 1;
  };
  reset();
  let previous: number[] | undefined;
  let bit = 0;
  while (bit + codeSize <= data.length * 8) {
    let code = 0;
    // Codes are packed from the lowest bit up and may cross bytes: a 3-bit code starting at bit 6
    // takes the top two bits of one byte and the lowest bit of the next.
    for (let i = 0; i < codeSize; i += 1, bit += 1) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      previous = undefined;
      continue;
    }
    if (code === clear + 1) break;
    let entry: number[];
    // A code can name the string that is only now being completed. Pixels 1, 1, 1 arrive as codes
    // 1 and 6 while 6 is still unknown; it must be the previous string plus its own first pixel,
    // giving 1, 1.
    if (code < table.length) entry = table[code];
    else if (code === table.length && previous) entry = [...previous, previous[0]];
    else throw new Error(`bad code ${code}`);
    if (previous && table.length < 4096) table.push([...previous, entry[0]]);
    // Must grow in step with the writer or all later codes are misread. Starting at 3 bits, the
    // next code is read with 4 once the table holds 8 rows.
    if (table.length === 1 << codeSize && codeSize < 12) codeSize += 1;
    for (const value of entry) {
      // A typed array silently drops writes past its end, so the overflow has to be caught here.
      if (written >= count) throw new Error('too many pixels');
      out[written++] = value;
    }
    previous = entry;
  }
  if (written !== count) throw new Error(`expected ${count} pixels, got ${written}`);
  return out;
}

export function decodeGif(bytes: Uint8Array): DecodedGif {
  const text = (at: number, n: number) => String.fromCharCode(...bytes.subarray(at, at + n));
  const word = (at: number) => bytes[at] | (bytes[at + 1] << 8);
  if (text(0, 6) !== 'GIF89a') throw new Error('not a GIF89a');
  const width = word(6);
  const height = word(8);
  const flags = bytes[10];
  if (!(flags & 0x80)) throw new Error('no global colour table');
  const colours = 1 << ((flags & 7) + 1);
  const palette: Rgb[] = [];
  for (let i = 0; i < colours; i += 1) {
    palette.push([bytes[13 + i * 3], bytes[14 + i * 3], bytes[15 + i * 3]]);
  }
  // The header and screen descriptor take 13 bytes, so with four colours the first block starts at
  // 25.
  let at = 13 + colours * 3;
  // Expects `at` on a length byte and leaves it just after the closing zero.
  const readBlocks = () => {
    const parts: number[] = [];
    while (bytes[at] !== 0) {
      parts.push(...bytes.subarray(at + 1, at + 1 + bytes[at]));
      at += bytes[at] + 1;
    }
    at += 1;
    return Uint8Array.from(parts);
  };
  const screen = new Uint8Array(width * height);
  const screens: Uint8Array[] = [];
  const delays: number[] = [];
  let loops = false;
  let transparent = -1;
  let delay = 0;
  for (;;) {
    const kind = bytes[at++];
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      const label = bytes[at++];
      // `at` stays on the block's size byte while fields are read at offsets, because `readBlocks`
      // below must start there to skip the extension.
      if (label === 0xf9) {
        const disposal = (bytes[at + 1] >> 2) & 7;
        if (disposal > 1) throw new Error(`disposal ${disposal} not read here`);
        transparent = bytes[at + 1] & 1 ? bytes[at + 4] : -1;
        delay = word(at + 2);
      } else if (label === 0xff && text(at + 1, 11) === 'NETSCAPE2.0') {
        loops = word(at + 14) === 0;
      }
      readBlocks();
      continue;
    }
    // Data that ends without a trailer also lands here, since reading past the end gives
    // undefined.
    if (kind !== 0x2c) throw new Error(`unexpected block ${kind}`);
    const [left, top, w, h] = [word(at), word(at + 2), word(at + 4), word(at + 6)];
    if (bytes[at + 8] & 0x80) throw new Error('local colour tables not read here');
    if (left + w > width || top + h > height) throw new Error('frame outside the screen');
    at += 9;
    const minCodeSize = bytes[at++];
    const pixels = unlzw(minCodeSize, readBlocks(), w * h);
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        const value = pixels[y * w + x];
        // See-through pixels keep what earlier frames drew, so `screen` must carry over between
        // images.
        if (value !== transparent) screen[(top + y) * width + left + x] = value;
      }
    }
    // Stored as a copy, since the next frame draws into the same `screen`.
    screens.push(Uint8Array.from(screen));
    delays.push(delay);
    // See-through applies to one image; without this reset a later frame lacking its own control
    // block would lose pixels.
    transparent = -1;
  }
  return { width, height, palette, loops, delays, screens };
}
