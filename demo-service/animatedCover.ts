// The animated cover as a lossless animated WebP: a rounded square turning once in 6 s around a pale
// disc that swells and shrinks every 3 s, on the collectible's diagonal gradient. Every cover has the
// same shapes and only its colours differ, so the frames are drawn once as colour slots and each
// cover paints its own colours into them. Few colours with hard-cut steps keep the file small: a
// frame stores only the pixels that moved, and those compress well when they repeat.
import sharp from 'sharp';

export type Rgb = readonly [number, number, number];

/**
 * Drawn at 512 units, written at this many pixels a side: a 368 px card on a 2x screen. Size and
 * frame count set the file's weight (about 70 kB, a 256 px GIF of the same frames was 46 kB).
 */
export const COVER_SIZE = 736;
const UNIT = COVER_SIZE / 512;
const LOOP_MS = 3000;
const FRAMES = 20;
const TURN_MS = 6000;

const SQUARE_HALF = 110 * UNIT;
const SQUARE_RADIUS = 30 * UNIT;
const STROKE_HALF = 7 * UNIT;
const DISC_ALPHA = 0.7;
// Nearest and farthest reach of the square's stroke from the centre, a pixel to spare.
const STROKE_INNER = SQUARE_HALF - STROKE_HALF - 1;
const STROKE_OUTER = (SQUARE_HALF - SQUARE_RADIUS) * Math.SQRT2 + SQUARE_RADIUS + STROKE_HALF + 1;

// Palette slots: one run of gradient steps per kind of pixel, since every pixel is the gradient
// with at most one shape over it. Edges get one half-covered step, which keeps the file small.
interface Run {
  start: number;
  steps: number;
  /** The part of the gradient (0 top left, 1 bottom right) this run covers. */
  from: number;
  to: number;
}
const run = (start: number, steps: number, from: number, to: number): Run => ({ start, steps, from, to });
const GROUND = run(0, 32, 0, 1);
const DISC = run(32, 8, 0.37, 0.63);
const DISC_EDGE = run(40, 8, 0.37, 0.63);
const STROKE_EDGE = run(48, 8, 0.28, 0.72);
const STROKE = 56;
const COLOURS = 57;

const slot = (r: Run, t: number): number => {
  const at = Math.round(((t - r.from) / (r.to - r.from)) * (r.steps - 1));
  return r.start + Math.min(r.steps - 1, Math.max(0, at));
};
const stepOf = (r: Run, i: number): number => r.from + ((r.to - r.from) * i) / Math.max(1, r.steps - 1);

/** How much of a pixel a shape covers, from its signed distance: none, half or all. */
const coverage = (inside: number): number => (inside > 0.25 ? 1 : inside > -0.25 ? 0.5 : 0);

function roundedSquareDistance(x: number, y: number): number {
  const qx = Math.abs(x) - (SQUARE_HALF - SQUARE_RADIUS);
  const qy = Math.abs(y) - (SQUARE_HALF - SQUARE_RADIUS);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - SQUARE_RADIUS;
}

/** The palette indices of the cover at `ms` into its loop. */
function coverScreen(ms: number): Uint8Array {
  const size = COVER_SIZE;
  const screen = new Uint8Array(size * size);
  const angle = (-2 * Math.PI * ms) / TURN_MS;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const phase = (ms % LOOP_MS) / LOOP_MS;
  const disc = (40 + 40 * (1 - Math.abs(2 * phase - 1))) * UNIT;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const t = (x + y + 1) / (2 * size);
      const dx = x + 0.5 - size / 2;
      const dy = y + 0.5 - size / 2;
      const r = Math.sqrt(dx * dx + dy * dy);
      let value = slot(GROUND, t);
      // Only the ring that the turning square sweeps needs its distance worked out.
      if (r > STROKE_INNER && r < STROKE_OUTER) {
        const distance = roundedSquareDistance(dx * cos - dy * sin, dx * sin + dy * cos);
        const stroke = coverage(STROKE_HALF - Math.abs(distance));
        if (stroke === 1) value = STROKE;
        else if (stroke > 0) value = slot(STROKE_EDGE, t);
      } else if (r < disc + 1) {
        const fill = coverage(disc - r);
        if (fill === 1) value = slot(DISC, t);
        else if (fill > 0) value = slot(DISC_EDGE, t);
      }
      screen[y * size + x] = value;
    }
  }
  return screen;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

const mix = (a: Rgb, b: Rgb, share: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * share)) as unknown as Rgb;

/** The colours of a cover of hue `hue`: the same gradient and stroke colour as the still pictures. */
function coverPalette(hue: number): Rgb[] {
  const start = hsl(hue, 0.7, 0.45);
  const end = hsl((hue + 80) % 360, 0.75, 0.22);
  const line = hsl((hue + 160) % 360, 0.9, 0.7);
  const white: Rgb = [255, 255, 255];
  const ground = (t: number) => mix(start, end, t);
  const palette: Rgb[] = new Array<Rgb>(COLOURS).fill([0, 0, 0]);
  const fillRun = (r: Run, colour: (t: number) => Rgb) => {
    for (let i = 0; i < r.steps; i += 1) palette[r.start + i] = colour(stepOf(r, i));
  };
  fillRun(GROUND, ground);
  fillRun(DISC, (t) => mix(ground(t), white, DISC_ALPHA));
  fillRun(DISC_EDGE, (t) => mix(ground(t), white, DISC_ALPHA / 2));
  fillRun(STROKE_EDGE, (t) => mix(ground(t), line, 0.5));
  palette[STROKE] = mix(line, line, 0);
  return palette;
}

let screens: Uint8Array[] | undefined;
const covers = new Map<number, Promise<Buffer>>();
/** Encodes one cover at a time: each holds all its frames in memory while it is made. */
let queue: Promise<unknown> = Promise.resolve();

async function encodeCover(hue: number): Promise<Buffer> {
  screens ??= Array.from({ length: FRAMES }, (_, i) => coverScreen((i * LOOP_MS) / FRAMES));
  const palette = coverPalette(hue).map((colour) => colour.map(Math.round));
  const pixels = Buffer.alloc(COVER_SIZE * COVER_SIZE * 3 * FRAMES);
  let at = 0;
  for (const screen of screens) {
    for (const slotIndex of screen) {
      const [r, g, b] = palette[slotIndex];
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
      at += 3;
    }
  }
  return sharp(pixels, {
    raw: { width: COVER_SIZE, height: COVER_SIZE * FRAMES, channels: 3, pageHeight: COVER_SIZE },
  })
    .webp({ lossless: true, effort: 4, loop: 0, delay: new Array<number>(FRAMES).fill(LOOP_MS / FRAMES) })
    .toBuffer();
}

/** The animated cover of hue `hue` as WebP bytes, made on first use and kept. */
export function animatedCover(hue: number): Promise<Buffer> {
  let cover = covers.get(hue);
  if (!cover) {
    cover = queue.then(() => encodeCover(hue));
    queue = cover.catch(() => undefined);
    covers.set(hue, cover);
    // A failed encoding is tried again by the next request.
    cover.catch(() => covers.delete(hue));
  }
  return cover;
}
