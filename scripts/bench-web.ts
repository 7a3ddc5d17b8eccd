// The client's web performance in one run: Lighthouse (mobile defaults, median of three) with CLS
// and the LCP's load delay on every main screen, signed in where the screen needs it; tap to next
// paint at 4x CPU and first-visit time to text; first-card time and DOM size of market and home at
// 10 and 1000 rows; idle main-thread share of the list screens; gzipped sizes; and the demo service's
// own figures (write cost by state size, reads beside a writer, answer sizes). Builds into a folder
// of its own, serves it with the demo service on a free port, and drives the system Chromium.
// Run through `npm run bench:web` (`-- --no-build` reuses the last build, `-- --no-lighthouse`
// leaves Lighthouse out, `-- --only=lighthouse,taps,rows,idle,demo` keeps the tables named and
// `-- --screens=/tab/home,/market` the Lighthouse screens named).
import { spawnSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { lighthouseOf, RUNS, type LighthouseRow } from './benchLighthouse';
import {
  benchRows,
  BROWSER_FLAGS,
  chromiumPath,
  LIGHTHOUSE_FLAGS,
  phoneContext,
  signedInRecord,
  signedInToken,
  START_ROUTES,
  startDemo,
  throttled,
} from './benchSupport';
import {
  firstVisitFigures,
  TAP_REPEATS,
  tapFigures,
  type FirstVisitFigure,
  type TapFigure,
} from './benchTaps';
import { ENTRY_BUDGET_KB, FIRST_SCREEN_BUDGET_KB, kb, measureSizes } from './size';

const OUT_DIR = '.e2e-dist/bench-web';
const IDLE_MS = 5000;

/** The names of a `--name=a,b` argument. */
function listArgument(name: string): string[] | undefined {
  const found = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return found?.slice(name.length + 3).split(',');
}
const only = listArgument('only');
const wanted = (table: string) =>
  (!only || only.includes(table)) && !(table === 'lighthouse' && process.argv.includes('--no-lighthouse'));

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
  const context = await phoneContext(browser, token ? signedInRecord(token) : {});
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
    const token = await signedInToken(base);
    const lighthouseRows: LighthouseRow[] = [];
    const named = listArgument('screens');
    const screens = wanted('lighthouse')
      ? START_ROUTES.filter((entry) => !named || named.includes(entry.path))
      : [];
    for (const { name, path, signedIn } of screens) {
      const stored = signedIn ? signedInRecord(token) : undefined;
      lighthouseRows.push(
        await lighthouseOf(executablePath, LIGHTHOUSE_FLAGS, `${base}${path}`, name, stored),
      );
    }

    const browser = await chromium.launch({ executablePath, args: BROWSER_FLAGS });
    const rowFigures: RowsFigure[] = [];
    const idleFigures: IdleFigure[] = [];
    let taps: TapFigure[] = [];
    let firstVisits: FirstVisitFigure[] = [];
    try {
      if (wanted('taps')) {
        taps = await tapFigures(browser, base, token);
        firstVisits = await firstVisitFigures(browser, base, token);
      }
      if (wanted('rows')) {
        for (const path of ['/market', '/tab/home']) {
          for (const rows of [10, 1000]) rowFigures.push(await rowsOf(browser, base, path, rows));
        }
      }
      if (wanted('idle')) {
        for (const path of ['/market', '/tab/home', '/presale', '/blindBox']) {
          idleFigures.push(await idleOf(browser, base, path));
        }
        for (const path of ['/tab/center', '/order', '/meCollection', '/myBlindBox']) {
          idleFigures.push(await idleOf(browser, base, path, token));
        }
      }
    } finally {
      await browser.close();
    }

    const lines: string[] = [];
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    if (lighthouseRows.length) {
      lines.push(
        `| screen, Lighthouse mobile (median of ${RUNS}) | score | FCP | LCP | LCP load delay | TBT | CLS |`,
        '|---|---|---|---|---|---|---|',
      );
      for (const row of lighthouseRows) {
        lines.push(
          `| ${row.screen} | ${row.score} | ${seconds(row.fcp)} | ${seconds(row.lcp)} | ${seconds(row.lcpLoadDelay)} | ${ms(row.tbt)} | ${row.cls.toFixed(3)} |`,
        );
      }
      lines.push('');
    }
    if (taps.length) {
      lines.push(
        `| tap to next paint, 4x CPU, ${TAP_REPEATS} repeats | p50 | p95 |`,
        '|---|---|---|',
        ...taps.map((tap) => `| ${tap.action} | ${ms(tap.p50)} | ${ms(tap.p95)} |`),
        '',
        "| tap to the next screen's text, tapped as home draws (median of 3) | time |",
        '|---|---|',
        ...firstVisits.map((visit) => `| ${visit.action} | ${ms(visit.ms)} |`),
        '',
      );
    }
    if (rowFigures.length) {
      lines.push(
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
      lines.push('');
    }
    if (idleFigures.length) {
      lines.push(
        "| at rest, 4x CPU, 5 s | main thread busy | with the pictures' own animations stilled |",
        '|---|---|---|',
      );
      const percent = (share: number) => `${(share * 100).toFixed(2)} %`;
      for (const figure of idleFigures) {
        const note = figure.screen === '/tab/home' ? ' (carousel advances every 5 s)' : '';
        lines.push(`| ${figure.screen}${note} | ${percent(figure.share)} | ${percent(figure.stilled)} |`);
      }
      lines.push('');
    }
    lines.push(
      '| JavaScript, gzipped | size | budget |',
      '|---|---|---|',
      `| entry with its static imports | ${kb(sizes.entryBytes)} KB | ${ENTRY_BUDGET_KB} KB |`,
      `| first screen (entry and home) | ${kb(sizes.firstScreenBytes)} KB | ${FIRST_SCREEN_BUDGET_KB} KB |`,
      `| entry CSS, written into the page | ${kb(sizes.entryCssBytes)} KB | |`,
    );
    console.log(lines.join('\n'));
  } finally {
    service.process.kill();
  }
  // Last, once no browser runs beside it: the service's own benchmark in processes of its own.
  if (wanted('demo')) {
    const demo = spawnSync('npx', ['tsx', 'demo-service/bench.ts'], { encoding: 'utf8' });
    if (demo.status !== 0) throw new Error(`demo benchmark failed:\n${demo.stderr}`);
    console.log(['', '| demo service | figures |', '|---|---|', ...demoRows(demo.stdout)].join('\n'));
  }
}

/** The demo benchmark's "what: figures" lines as table rows. */
function demoRows(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => {
      const at = line.indexOf(': ');
      return at < 0 ? `| ${line} | |` : `| ${line.slice(0, at)} | ${line.slice(at + 2)} |`;
    });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
