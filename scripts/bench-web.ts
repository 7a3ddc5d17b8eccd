// The client's web performance in one table: Lighthouse (mobile defaults, median of three) on home,
// market and a collectible detail; first-card time and DOM size of market and home at 10 and 1000
// rows; idle main-thread share of the list screens; gzipped sizes. Builds into a folder of its own,
// serves it with the demo service on a free port, and drives the system Chromium.
// Run through `npm run bench:web` (`-- --no-build` reuses the last build, `-- --no-lighthouse`
// leaves Lighthouse out).
import { spawnSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { benchRows, chromiumPath, phoneContext, startDemo, throttled } from './benchSupport';
import { ENTRY_BUDGET_KB, FIRST_SCREEN_BUDGET_KB, kb, measureSizes } from './size';

const OUT_DIR = '.e2e-dist/bench-web';
const DETAIL = '/commodityDetails?id=1001';
const RUNS = 3;
const LIGHTHOUSE_SCREENS = [
  ['home', '/tab/home'],
  ['market', '/market'],
  ['collectible detail', DETAIL],
] as const;
const IDLE_MS = 5000;
const BROWSER_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface LighthouseRow {
  screen: string;
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function lighthouseOf(executablePath: string, url: string, screen: string): Promise<LighthouseRow> {
  const runs: Omit<LighthouseRow, 'screen'>[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const chrome = await chromeLauncher.launch({
      chromePath: executablePath,
      chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : []), ...BROWSER_FLAGS],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      if (!result) throw new Error(`no Lighthouse result for ${url}`);
      const { lhr } = result;
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
      });
    } finally {
      await chrome.kill();
    }
  }
  // The run with the median score stands for the screen, so its figures belong together.
  const middle = median(runs.map((run) => run.score));
  const chosen = runs.find((run) => run.score === middle) ?? runs[0];
  return { screen, ...chosen };
}

interface RowsFigure {
  screen: string;
  rows: number;
  firstCardMs: number;
  elements: number;
}

/** Time from navigation to the first card's title, and the element count once the list is drawn. */
async function rowsOf(browser: Browser, base: string, path: string, rows: number): Promise<RowsFigure> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const body = JSON.stringify({ code: 200, message: 'success', data: { list: benchRows(rows) } });
  const empty = JSON.stringify({ code: 200, message: 'success', data: { list: [] } });
  await page.route('**/ndct/v1.1/product/homeList', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  await page.route('**/ndct/v1.1/product/nft/list', (route) => {
    const page = (route.request().postDataJSON() as { pageNum?: number } | null)?.pageNum;
    return route.fulfill({ contentType: 'application/json', body: page === 1 ? body : empty });
  });
  // Pictures are not what is measured; answer them at once with nothing.
  await page.route(/\/ipfs\//, (route) => route.fulfill({ status: 404, body: '' }));
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const title = [...document.querySelectorAll('.nova-screen span')].find(
        (node) => node.textContent === '基准藏品 1',
      );
      if (!title) return;
      (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
      seen.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () =>
      seen.observe(document.body, { childList: true, subtree: true, characterData: true }),
    );
  });
  await throttled(context, page);
  await page.goto(`${base}${path}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { firstCardAt?: number }).firstCardAt, null, {
    timeout: 90000,
  });
  const firstCardMs = await page.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt);
  await page.waitForTimeout(1500);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { screen: path, rows, firstCardMs, elements };
}

interface IdleFigure {
  screen: string;
  share: number;
  /** The same with the pictures' own animations taken out (the client's own share). */
  stilled: number;
}

/**
 * Share of 5 s of doing nothing that the main thread is busy, once the screen has settled. With
 * `still`, the animations inside the demo's SVG pictures are removed: an animated SVG image is
 * repainted by the main thread on every frame, so it would hide what the client itself costs.
 */
async function idleShare(
  browser: Browser,
  base: string,
  path: string,
  token: string | undefined,
  still: boolean,
): Promise<number> {
  const context = await phoneContext(browser);
  if (token) {
    await context.addInitScript(
      (record) => {
        localStorage.setItem('nova.userInfo', record);
      },
      JSON.stringify({ token, phone: '13800000001' }),
    );
  }
  const page = await context.newPage();
  if (still) {
    await page.route(/\/ipfs\//, async (route) => {
      const answer = await route.fetch();
      if (!(answer.headers()['content-type'] ?? '').includes('svg'))
        return route.fulfill({ response: answer });
      const body = (await answer.text()).replace(
        /<animate(Transform|Motion)?\b[^>]*?(\/>|>[\s\S]*?<\/animate\1>)/g,
        '',
      );
      return route.fulfill({ response: answer, body });
    });
  }
  const cdp = await throttled(context, page);
  await cdp.send('Performance.enable');
  await page.goto(`${base}${path}`, { waitUntil: 'load' });
  await page.waitForTimeout(3000);
  const task = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await task();
  const started = Date.now();
  await page.waitForTimeout(IDLE_MS);
  const busy = (await task()) - before;
  const share = (busy * 1000) / (Date.now() - started);
  await context.close();
  return share;
}

async function idleOf(browser: Browser, base: string, path: string, token?: string): Promise<IdleFigure> {
  return {
    screen: path,
    share: await idleShare(browser, base, path, token, false),
    stilled: await idleShare(browser, base, path, token, true),
  };
}

/** Signs in the seeded account with a phone, by the key the running service reports under /dev. */
async function signedInToken(base: string): Promise<string> {
  const keys = (await (await fetch(`${base}/dev/keys`)).json()) as { withPhone?: string };
  if (!keys.withPhone) throw new Error('the demo service reports no seeded keys (is --dev on?)');
  const answer = await fetch(`${base}/ndct/v1/user/tokenLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${keys.withPhone}` },
    body: '{}',
  });
  const envelope = (await answer.json()) as { code: number; data?: { token?: string } };
  if (envelope.code !== 200 || !envelope.data?.token) throw new Error('demo sign-in failed');
  return envelope.data.token;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  const executablePath = chromiumPath();
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      {
        stdio: 'inherit',
      },
    );
    if (build.status !== 0) throw new Error('build failed');
  }
  const sizes = measureSizes(OUT_DIR);
  const service = await startDemo(OUT_DIR, ['--dev']);
  const { base } = service;
  try {
    const lighthouseRows: LighthouseRow[] = [];
    const screens = process.argv.includes('--no-lighthouse') ? [] : LIGHTHOUSE_SCREENS;
    for (const [screen, path] of screens) {
      lighthouseRows.push(await lighthouseOf(executablePath, `${base}${path}`, screen));
    }

    const browser = await chromium.launch({ executablePath, args: BROWSER_FLAGS });
    const rowFigures: RowsFigure[] = [];
    const idleFigures: IdleFigure[] = [];
    try {
      for (const path of ['/market', '/tab/home']) {
        for (const rows of [10, 1000]) rowFigures.push(await rowsOf(browser, base, path, rows));
      }
      const token = await signedInToken(base);
      for (const path of ['/market', '/tab/home', '/presale', '/blindBox']) {
        idleFigures.push(await idleOf(browser, base, path));
      }
      for (const path of ['/tab/center', '/order', '/meCollection', '/myBlindBox']) {
        idleFigures.push(await idleOf(browser, base, path, token));
      }
    } finally {
      await browser.close();
    }

    const lines: string[] = [];
    lines.push('| screen | Lighthouse | FCP | LCP | TBT | CLS |', '|---|---|---|---|---|---|');
    for (const row of lighthouseRows) {
      lines.push(
        `| ${row.screen} | ${row.score} | ${seconds(row.fcp)} | ${seconds(row.lcp)} | ${row.tbt.toFixed(0)} ms | ${row.cls.toFixed(3)} |`,
      );
    }
    lines.push(
      '',
      '| list, 4x CPU | rows | first card | ratio to 10 rows | DOM elements |',
      '|---|---|---|---|---|',
    );
    for (const figure of rowFigures) {
      const ten = rowFigures.find((other) => other.screen === figure.screen && other.rows === 10);
      const ratio = ten ? figure.firstCardMs / ten.firstCardMs : NaN;
      lines.push(
        `| ${figure.screen} | ${figure.rows} | ${figure.firstCardMs.toFixed(0)} ms | ${ratio.toFixed(2)} | ${figure.elements} |`,
      );
    }
    lines.push(
      '',
      "| at rest, 4x CPU, 5 s | main thread busy | with the pictures' own animations stilled |",
      '|---|---|---|',
    );
    const percent = (share: number) => `${(share * 100).toFixed(2)} %`;
    for (const figure of idleFigures) {
      const note = figure.screen === '/tab/home' ? ' (carousel advances every 5 s)' : '';
      lines.push(`| ${figure.screen}${note} | ${percent(figure.share)} | ${percent(figure.stilled)} |`);
    }
    lines.push(
      '',
      '| JavaScript, gzipped | size | budget |',
      '|---|---|---|',
      `| entry with its static imports | ${kb(sizes.entryBytes)} KB | ${ENTRY_BUDGET_KB} KB |`,
      `| first screen (entry and home) | ${kb(sizes.firstScreenBytes)} KB | ${FIRST_SCREEN_BUDGET_KB} KB |`,
      `| render-blocking CSS | ${kb(sizes.entryCssBytes)} KB | |`,
    );
    console.log(lines.join('\n'));
  } finally {
    service.process.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
