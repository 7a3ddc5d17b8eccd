import type { Route } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { SCREENS, openScreen } from './everyScreen';

// Nothing moves when answers land: every routed screen, its answers and pictures held back long
// enough for the placeholders to be painted first, adds up no more layout shift than 0.01 from
// load until it is still. Shifts right after a tap (a `then` step) count as the user's own.

const LIMIT = 0.01;
/** How long each service answer and picture is held, so the first paint shows the placeholders. */
const ANSWER_DELAY_MS = 300;
const PICTURE_DELAY_MS = 500;
/** The page counts as still once no shift has come for this long. */
const STILL_MS = 700;

interface Shift {
  value: number;
  at: number;
  moved: string[];
}

async function watchShifts(page: Page) {
  await page.addInitScript(() => {
    const shifts: Shift[] = [];
    (window as unknown as { __shifts: Shift[] }).__shifts = shifts;
    const describe = (node: Node | null) => {
      if (!(node instanceof Element)) return String(node?.nodeName ?? '?');
      const text = (node.textContent ?? '').trim().slice(0, 24);
      return `${node.tagName.toLowerCase()}.${[...node.classList].join('.')} "${text}"`;
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        startTime: number;
        hadRecentInput: boolean;
        sources?: { node: Node | null }[];
      }[]) {
        if (entry.hadRecentInput) continue;
        shifts.push({
          value: entry.value,
          at: Math.round(entry.startTime),
          moved: (entry.sources ?? []).map((source) => describe(source.node)),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function shiftsSoFar(page: Page): Promise<Shift[]> {
  return page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
}

/** Waits until no shift has come for `STILL_MS`, then gives back every shift seen. */
async function shiftsWhenStill(page: Page): Promise<Shift[]> {
  let seen = -1;
  for (;;) {
    await page.waitForTimeout(STILL_MS);
    const shifts = await shiftsSoFar(page);
    if (shifts.length === seen) return shifts;
    seen = shifts.length;
  }
}

const heldFor = (ms: number) => (route: Route) =>
  new Promise((done) => setTimeout(done, ms)).then(() => route.continue());

test.use({ viewport: { width: 393, height: 852 }, screen: { width: 393, height: 852 } });

for (const screen of SCREENS) {
  test(`${screen.name} does not move while its answers land`, async ({ page }) => {
    await watchShifts(page);
    // A phone's CPU: on a fast one the stored record is read before the first paint, which hides
    // a header that grows once it is.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.route('**/ndct/**', heldFor(ANSWER_DELAY_MS));
    await page.route('**/ipfs/**', heldFor(PICTURE_DELAY_MS));
    await openScreen(page, screen);
    const shifts = await shiftsWhenStill(page);
    const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
    expect(total, `shifts: ${JSON.stringify(shifts, null, 1)}`).toBeLessThanOrEqual(LIMIT);
  });
}
