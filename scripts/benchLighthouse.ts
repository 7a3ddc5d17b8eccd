// Lighthouse (mobile defaults) on one address, median of three runs, with the LCP's phases. A
// signed-in screen gets the stored record before the run: the page's origin is opened once on a
// plain file (no script of the client runs), the record is written, and Lighthouse keeps storage.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { median } from './benchSupport';

export const RUNS = 3;

export interface LighthouseRow {
  screen: string;
  score: number;
  fcp: number;
  lcp: number;
  /** Time from the first byte to the LCP resource's start: the chain of requests before it. */
  lcpLoadDelay: number;
  tbt: number;
  cls: number;
}

type Figures = Omit<LighthouseRow, 'screen'>;

interface Details {
  items?: { items?: { phase?: string; timing?: number }[] }[];
}

/** The "Load Delay" phase of the LCP element audit; 0 when the LCP is text (no resource). */
export function loadDelayOf(details: unknown): number {
  for (const table of (details as Details | undefined)?.items ?? []) {
    const phase = table.items?.find((item) => item.phase === 'Load Delay');
    if (phase) return phase.timing ?? NaN;
  }
  return 0;
}

async function storeRecord(port: number, origin: string, record: Record<string, string>): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/favicon.svg`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, record);
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

export async function lighthouseOf(
  executablePath: string,
  chromeFlags: string[],
  url: string,
  screen: string,
  stored?: Record<string, string>,
): Promise<LighthouseRow> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags });
    try {
      if (stored) await storeRecord(chrome.port, new URL(url).origin, stored);
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
        // The fresh profile has nothing cached; what is kept is the stored record written above.
        disableStorageReset: Boolean(stored),
      });
      if (!result) throw new Error(`no Lighthouse result for ${url}`);
      const { lhr } = result;
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        lcpLoadDelay: loadDelayOf(lhr.audits['largest-contentful-paint-element']?.details),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
      });
    } finally {
      chrome.kill();
    }
  }
  // The run with the median score stands for the screen, so its figures belong together.
  const middle = median(runs.map((run) => run.score));
  const chosen = runs.find((run) => run.score === middle) ?? runs[0];
  return { screen, ...chosen };
}
