// A small animated-GIF writer for the demo's own pictures. Browsers animate GIFs in an <img> off the
// main thread, which animated SVG does not get.

export type Rgb = readonly [number, number, number];

export interface Animation {
  width: number;
  height: number;
  /** At most 256 colours; `keep` must be one of them that no screen uses. */
  palette: readonly Rgb[];
  /** The palette slot written for "leave the pixel as it is". */
  keep: number;
  /** Hundredths of a second per frame. */
  delay: number;
  /** Every frame whole, as palette indices row by row; the animation loops forever. */
  screens: readonly Uint8Array[];
}

class ByteWriter {
  private bytes: number[] = [];
  byte(...values: number[]): void {
    for (const value of values) this.bytes.push(value & 0xff);
  }
  word(value: number): void {
    this.byte(value, value >> 8);
  }
  text(value: string): void {
    for (const char of value) this.byte(char.charCodeAt(0));
  }
  /** Data in sub-blocks of at most 255 bytes, closed by an empty one. */
  blocks(data: Uint8Array): void {
    for (let at = 0; at < data.length; at += 255) {
      const part = data.subarray(at, at + 255);
      this.byte(part.length, ...part);
    }
    this.byte(0);
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

const tableBits = (colours: number): number => Math.max(1, Math.ceil(Math.log2(Math.max(colours, 2))));

/**
 * LZW codes of one frame, packed least significant bit first. Where a pixel is `keep` and `under`
 * says what is already shown there, either value draws the same, so the encoder takes whichever
 * continues the longer string.
 */
function lzw(minCodeSize: number, pixels: Uint8Array, keep = -1, under?: Uint8Array): Uint8Array {
  const clear = 1 << minCodeSize;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let nextCode = clear + 2;
  let acc = 0;
  let accBits = 0;
  const dict = new Map<number, number>();
  const emit = (code: number) => {
    acc |= code << accBits;
    accBits += codeSize;
    while (accBits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      accBits -= 8;
    }
  };
  // The reader adds its entry one code later than the writer, so the width grows on the count
  // before this step's entry.
  const emitData = (code: number) => {
    emit(code);
    if (nextCode === 1 << codeSize && codeSize < 12) codeSize += 1;
  };
  emit(clear);
  let prefix = -1;
  for (let i = 0; i < pixels.length; i += 1) {
    const want = pixels[i];
    if (prefix < 0) {
      prefix = want;
      continue;
    }
    let found = dict.get(prefix * 256 + want);
    if (found === undefined && want === keep && under) found = dict.get(prefix * 256 + under[i]);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emitData(prefix);
    if (nextCode < 4096) {
      dict.set(prefix * 256 + want, nextCode);
      nextCode += 1;
    } else {
      emit(clear);
      dict.clear();
      codeSize = minCodeSize + 1;
      nextCode = clear + 2;
    }
    prefix = want;
  }
  if (prefix >= 0) emitData(prefix);
  emit(clear + 1);
  if (accBits > 0) out.push(acc & 0xff);
  return Uint8Array.from(out);
}

/** The rectangle in which two screens differ, or undefined when they are the same. */
function changedRect(a: Uint8Array, b: Uint8Array, width: number) {
  let top = -1;
  let bottom = -1;
  let left = width;
  let right = -1;
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] === b[i]) continue;
    const x = i % width;
    const y = (i - x) / width;
    if (top < 0) top = y;
    bottom = y;
    if (x < left) left = x;
    if (x > right) right = x;
  }
  return top < 0 ? undefined : { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/** An endlessly looping GIF: the first screen whole, then only the rectangle that changed. */
export function encodeAnimation({ width, height, palette, keep, delay, screens }: Animation): Uint8Array {
  if (palette.length > 256 || keep < 0 || keep >= palette.length) throw new Error('bad palette');
  const bits = tableBits(palette.length);
  const minCodeSize = Math.max(2, bits);
  const w = new ByteWriter();
  w.text('GIF89a');
  w.word(width);
  w.word(height);
  w.byte(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0);
  for (let i = 0; i < 1 << bits; i += 1) w.byte(...(palette[i] ?? [0, 0, 0]));
  w.byte(0x21, 0xff, 11);
  w.text('NETSCAPE2.0');
  w.byte(3, 1, 0, 0, 0);
  screens.forEach((screen, n) => {
    if (screen.length !== width * height) throw new Error('bad screen size');
    const previous = n > 0 ? screens[n - 1] : undefined;
    const rect = previous
      ? (changedRect(previous, screen, width) ?? { left: 0, top: 0, width: 1, height: 1 })
      : { left: 0, top: 0, width, height };
    const pixels = new Uint8Array(rect.width * rect.height);
    const under = previous ? new Uint8Array(pixels.length) : undefined;
    for (let y = 0; y < rect.height; y += 1) {
      for (let x = 0; x < rect.width; x += 1) {
        const at = (rect.top + y) * width + rect.left + x;
        const i = y * rect.width + x;
        if (previous && under) {
          under[i] = previous[at];
          pixels[i] = screen[at] === previous[at] ? keep : screen[at];
        } else {
          pixels[i] = screen[at];
        }
      }
    }
    // Graphic control: leave the frame in place for the next one, with `keep` as see-through.
    w.byte(0x21, 0xf9, 4, (1 << 2) | (previous ? 1 : 0));
    w.word(delay);
    w.byte(previous ? keep : 0, 0);
    w.byte(0x2c);
    w.word(rect.left);
    w.word(rect.top);
    w.word(rect.width);
    w.word(rect.height);
    w.byte(0);
    w.byte(minCodeSize);
    w.blocks(lzw(minCodeSize, pixels, previous ? keep : -1, under));
  });
  w.byte(0x3b);
  return w.done();
}

/** The same GIF with other colours in its global table (same size of table). */
export function withPalette(gif: Uint8Array, palette: readonly Rgb[]): Uint8Array {
  const bits = (gif[10] & 0x07) + 1;
  if (!(gif[10] & 0x80) || palette.length > 1 << bits) throw new Error('palette does not fit');
  const copy = Uint8Array.from(gif);
  palette.forEach(([r, g, b], i) => copy.set([r, g, b], 13 + i * 3));
  return copy;
}
