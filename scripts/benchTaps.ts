// Tap to next paint on a slowed phone: the browser's own Event Timing of each tap (input delay,
// handlers and the frame that shows their result), for card → detail, back, and the tab switches,
// repeated on one page; and, on fresh pages, the time from a tap to the next screen's text while
// that screen's code is not loaded yet (tapped as soon as home draws its first card). The same
// probe times the reference pages' taps (bench:floor).
import type { Browser, Page } from '@playwright/test';
import { median, percentile, phoneContext, signedInRecord, throttled } from './benchSupport';

export const TAP_REPEATS = 15;
const FIRST_VISITS = 3;
/** The shortest interaction Event Timing reports; a shorter one counts as this long. */
const SHORTEST_MS = 16;

const CARD_TEXT = '青岚·星河序章';
const DETAIL_TEXT = '限量 1000份';
const CENTRE_TEXT = '订单记录';

export interface TapFigure {
  action: string;
  p50: number;
  p95: number;
}

export interface FirstVisitFigure {
  action: string;
  ms: number;
}

interface BenchWindow {
  novaBench: {
    longest: number;
    downAt: number;
    shownAt: number | undefined;
    /** Settles once the watched text is in a frame; awaited without polling the page. */
    shown: Promise<void>;
    reached(): void;
    watch(text: string, path: string): void;
    frame(text: string, path: string): void;
  };
}

/** Collects the longest interaction since the last reset, and times a text's first frame. */
function installProbe() {
  const bench: BenchWindow['novaBench'] = {
    longest: 0,
    downAt: 0,
    shownAt: undefined,
    shown: Promise.resolve(),
    reached() {},
    watch(text, path) {
      bench.shownAt = undefined;
      bench.shown = new Promise((resolve) => (bench.reached = resolve));
      bench.frame(text, path);
    },
    // Methods, not named inner functions: the page runs this text without the runner's helpers.
    frame(text, path) {
      requestAnimationFrame((at) => {
        const top = document.querySelector('.nova-screen:not(.nova-screen--covered)');
        // A frame's callbacks run before it paints: text present now is in this frame.
        if (location.pathname === path && top?.textContent?.includes(text)) {
          bench.shownAt = at;
          bench.reached();
        } else bench.frame(text, path);
      });
    },
  };
  (window as unknown as BenchWindow).novaBench = bench;
  document.addEventListener('pointerdown', (event) => (bench.downAt = event.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      if (entry.interactionId) bench.longest = Math.max(bench.longest, entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

const top = (page: Page) => page.locator('.nova-screen:not(.nova-screen--covered)');

interface Step {
  action: string;
  tap(page: Page): Promise<void>;
  /** The next screen's address (none where the page keeps its address) and a text that only its loaded content shows. */
  path?: string;
  ready: string;
}

const STEPS: Step[] = [
  {
    action: 'home card → detail',
    // The card's cover is what takes the tap.
    tap: (page) =>
      top(page)
        .locator('div:has(> .nova-pressable)', { hasText: CARD_TEXT })
        .first()
        .locator('> .nova-pressable')
        .tap(),
    path: '/commodityDetails',
    ready: DETAIL_TEXT,
  },
  {
    action: 'back to home',
    tap: (page) => top(page).getByRole('button', { name: '返回' }).tap(),
    path: '/tab/home',
    ready: CARD_TEXT,
  },
  {
    action: 'tab home → centre',
    tap: (page) => page.getByRole('button', { name: '我的', exact: true }).tap(),
    path: '/tab/center',
    ready: CENTRE_TEXT,
  },
  {
    action: 'tab centre → home',
    tap: (page) => page.getByRole('button', { name: '首页', exact: true }).tap(),
    path: '/tab/home',
    ready: CARD_TEXT,
  },
];

async function tapOnce(page: Page, step: Step): Promise<number> {
  await page.evaluate(() => ((window as unknown as BenchWindow).novaBench.longest = 0));
  await step.tap(page);
  // Waits on the browser's own navigation events: a polling wait would run in the frames measured.
  if (step.path !== undefined) {
    await page
      .waitForURL((url) => url.pathname === step.path)
      .catch((error: unknown) => {
        throw new Error(`${step.action}: never reached ${step.path} (at ${page.url()})`, { cause: error });
      });
  }
  await top(page).getByText(step.ready).first().waitFor({ timeout: 30000 });
  // Event Timing reports an interaction once its frame was presented.
  await page.waitForTimeout(400);
  const longest = await page.evaluate(() => (window as unknown as BenchWindow).novaBench.longest);
  return Math.max(longest, SHORTEST_MS);
}

/** p50 and p95 of each step over the repeats, walked in turn on one page. */
async function walkFigures(page: Page, steps: Step[]): Promise<TapFigure[]> {
  const times = new Map<string, number[]>(steps.map((step) => [step.action, []]));
  // One walk first, so each step's code is loaded and its answers are warm.
  for (const step of steps) await tapOnce(page, step);
  for (let repeat = 0; repeat < TAP_REPEATS; repeat += 1) {
    for (const step of steps) times.get(step.action)?.push(await tapOnce(page, step));
  }
  return steps.map(({ action }) => {
    const values = times.get(action) ?? [];
    return { action, p50: median(values), p95: percentile(values, 0.95) };
  });
}

async function openHome(browser: Browser, base: string, token: string) {
  const context = await phoneContext(browser, signedInRecord(token));
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await throttled(context, page);
  await page.goto(`${base}/tab/home`);
  await top(page).getByText(CARD_TEXT).first().waitFor({ timeout: 60000 });
  return { context, page };
}

/** p50 and p95 of each step over the repeats, walked in turn on one page once it has settled. */
export async function tapFigures(browser: Browser, base: string, token: string): Promise<TapFigure[]> {
  const { context, page } = await openHome(browser, base, token);
  await page.waitForTimeout(3000);
  const figures = await walkFigures(page, STEPS);
  await context.close();
  return figures;
}

/**
 * The floors beside the client's taps: the screen-swap reference's card → detail and back (one
 * state change of a React page with the kit), and the one-button page's tap.
 */
export async function floorTapFigures(browser: Browser, base: string): Promise<TapFigure[]> {
  const figures: TapFigure[] = [];
  const pages: { url: string; steps: Step[] }[] = [
    {
      url: `${base}/floor/swap.html`,
      steps: [
        {
          action: 'reference (b) card → detail',
          tap: (page) => top(page).locator('.nova-card img').first().tap(),
          ready: '限量 1000份',
        },
        {
          action: 'reference (b) back',
          tap: (page) => top(page).getByRole('button', { name: '返回' }).tap(),
          ready: '购买',
        },
      ],
    },
    {
      url: `${base}/floor/button.html`,
      steps: [
        {
          action: 'one-button page',
          tap: (page) => top(page).getByRole('button', { name: '按钮' }).tap(),
          ready: '按钮',
        },
      ],
    },
  ];
  for (const { url, steps } of pages) {
    const context = await phoneContext(browser);
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    await throttled(context, page);
    await page.goto(url);
    await top(page)
      .getByText(steps[steps.length - 1].ready)
      .first()
      .waitFor({ timeout: 60000 });
    await page.waitForTimeout(3000);
    figures.push(...(await walkFigures(page, steps)));
    await context.close();
  }
  return figures;
}

async function firstVisit(browser: Browser, base: string, token: string, step: Step): Promise<number> {
  const { context, page } = await openHome(browser, base, token);
  await page.evaluate(([text, path]) => (window as unknown as BenchWindow).novaBench.watch(text, path), [
    step.ready,
    step.path ?? '',
  ] as const);
  await step.tap(page);
  // Awaits the probe's promise: a polling wait would first compile the runner's helpers in the page,
  // inside the time measured.
  await page.evaluate(() => (window as unknown as BenchWindow).novaBench.shown);
  const ms = await page.evaluate(() => {
    const { shownAt, downAt } = (window as unknown as BenchWindow).novaBench;
    return (shownAt ?? NaN) - downAt;
  });
  await context.close();
  return ms;
}

/** Tap to the next screen's text on a page that has just drawn home (median of three pages). */
export async function firstVisitFigures(
  browser: Browser,
  base: string,
  token: string,
): Promise<FirstVisitFigure[]> {
  const figures: FirstVisitFigure[] = [];
  for (const step of [STEPS[0], STEPS[2]]) {
    const values: number[] = [];
    for (let visit = 0; visit < FIRST_VISITS; visit += 1)
      values.push(await firstVisit(browser, base, token, step));
    figures.push({ action: step.action, ms: median(values) });
  }
  return figures;
}
