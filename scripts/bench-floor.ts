// The client against the floor of its own stack, interleaved in one run: Lighthouse (mobile
// defaults, median of five per figure) on every start route beside three reference pages built with
// the client's own Vite, React and kit (bench/floor: (a) a bare React page that fetches home's feed
// and draws its first card, (b) that with the kit's global styles and parts home uses, (c) plain
// HTML with the same cover), each figure also as a ratio to its reference; then the client's taps
// beside the references' screen swap and a one-button page. The references are served by the demo
// service beside the client, from the same origin, so they fetch the same answers.
// Run through `npm run bench:floor` (`-- --no-build` reuses the last build, `-- --app=<folder>`
// measures a client built elsewhere (the references are built into it), `-- --no-taps` leaves the
// taps out, `-- --screens=/tab/home,/market` keeps the routes named, `-- --runs=3` fewer runs).
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { lighthouseRun, type LighthouseFigures } from './benchLighthouse';
import {
  BROWSER_FLAGS,
  chromiumPath,
  LIGHTHOUSE_FLAGS,
  median,
  signedInRecord,
  signedInToken,
  START_ROUTES,
  startDemo,
  type StartRoute,
} from './benchSupport';
import { floorTapFigures, TAP_REPEATS, tapFigures, type TapFigure } from './benchTaps';
import { ENTRY_BUDGET_KB, FIRST_SCREEN_BUDGET_KB, kb, measureSizes } from './size';

const OUT_DIR = '.e2e-dist/bench-floor';
const REFERENCES = ['a', 'b', 'c'] as const;
const TAP_PAGES = ['swap', 'button'];

interface Target extends StartRoute {
  /** The targets the route's figures are held to. */
  checked?: boolean;
}

/** The start routes whose figures are held to the targets; they lead the table. */
const CHECKED = new Set([
  '/tab/home',
  '/market',
  '/commodityDetails?id=1001',
  '/blindBoxDetail?id=5001',
  '/presale',
  '/tab/center',
]);
const ROUTES: Target[] = [
  ...START_ROUTES.filter((route) => CHECKED.has(route.path)).map((route) => ({ ...route, checked: true })),
  ...START_ROUTES.filter((route) => !CHECKED.has(route.path)),
];

/** The targets: LCP within 1.15 × (b), FCP within 1.1 × (a), the LCP graph within 12 requests and 110 KB. */
export const LCP_RATIO = 1.15;
export const FCP_RATIO = 1.1;
export const GRAPH_REQUESTS = 12;
export const GRAPH_KB = 110;

function argument(name: string): string | undefined {
  return process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
}

function run(command: string, args: string[]): void {
  const done = spawnSync(command, args, { stdio: 'inherit' });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** The references, one build each, into `<dist>/floor` (the demo serves it as /floor/...). */
function buildReferences(dist: string): void {
  const out = join(dist, 'floor');
  rmSync(out, { recursive: true, force: true });
  for (const page of [...REFERENCES, ...TAP_PAGES]) {
    run('npx', [
      'vite',
      'build',
      '--config',
      'bench/floor/vite.config.ts',
      '--mode',
      page,
      '--outDir',
      join(process.cwd(), out),
      '--logLevel',
      'warn',
    ]);
  }
}

/** Reference (c) names the feed's first cover and title, read from the running service. */
async function writePlainReference(dist: string, base: string): Promise<void> {
  const answer = await fetch(`${base}/ndct/v1.1/product/homeList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pageSize: 1000 }),
  });
  const first = ((await answer.json()) as { data?: { list?: { coverImg?: string; name?: string }[] } }).data
    ?.list?.[0];
  if (!first?.coverImg) throw new Error('the demo feed has no first cover');
  const file = join(dist, 'floor', 'c.html');
  const escaped = (first.name ?? '').replace(/[<&]/g, (c) => (c === '<' ? '&lt;' : '&amp;'));
  writeFileSync(
    file,
    readFileSync(file, 'utf8')
      .replace('__COVER__', encodeURIComponent(first.coverImg))
      .replace('__NAME__', escaped),
  );
  // Its compressed copies are older than the page now, so the service sends the page as it is.
  for (const suffix of ['.br', '.gz']) rmSync(file + suffix, { force: true });
}

type FigureName = Exclude<keyof LighthouseFigures, 'lcpLoadDelay' | 'tbt'>;
const FIGURES: FigureName[] = ['score', 'fcp', 'lcp', 'lcpRequests', 'lcpBytes', 'cls'];
type Medians = Record<FigureName, number>;

/** Each figure's own median over the runs. */
function mediansOf(runs: LighthouseFigures[]): Medians {
  const out = {} as Medians;
  for (const figure of FIGURES) out[figure] = median(runs.map((one) => one[figure]));
  return out;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const ratio = (value: number, floor: number) => (value / floor).toFixed(2);
const mark = (ok: boolean) => (ok ? '' : ' ✗');

async function main() {
  const executablePath = chromiumPath();
  const dist = argument('app') ?? OUT_DIR;
  const runs = Number(argument('runs') ?? 5);
  if (!process.argv.includes('--no-build')) {
    if (!argument('app')) {
      run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock']);
    }
    buildReferences(dist);
  }
  const sizes = measureSizes(dist);
  const named = argument('screens')?.split(',');
  const routes = ROUTES.filter((route) => !named || named.includes(route.path));
  const service = await startDemo(dist, ['--dev']);
  const { base } = service;
  try {
    await writePlainReference(dist, base);
    const token = await signedInToken(base);
    const targets: Target[] = [
      ...REFERENCES.map((page) => ({ name: `reference (${page})`, path: `/floor/${page}.html` })),
      ...routes,
    ];
    // Interleaved: each round runs every page once, so a slow moment of the machine hits all alike.
    const results = new Map<string, LighthouseFigures[]>(targets.map((target) => [target.path, []]));
    for (let round = 0; round < runs; round += 1) {
      for (const target of targets) {
        const stored = target.signedIn ? signedInRecord(token) : undefined;
        const figures = await lighthouseRun(
          executablePath,
          LIGHTHOUSE_FLAGS,
          `${base}${target.path}`,
          stored,
        );
        results.get(target.path)?.push(figures);
      }
      console.error(`round ${round + 1} of ${runs} done`);
    }
    const medians = new Map(
      targets.map((target) => [target.path, mediansOf(results.get(target.path) ?? [])]),
    );
    const refA = medians.get('/floor/a.html') as Medians;
    const refB = medians.get('/floor/b.html') as Medians;

    let taps: TapFigure[] = [];
    let floors: TapFigure[] = [];
    if (!process.argv.includes('--no-taps')) {
      const browser = await chromium.launch({ executablePath, args: BROWSER_FLAGS });
      try {
        // Interleaved too: the floors, the client, the floors again; the worse floor stands.
        const before = await floorTapFigures(browser, base);
        taps = await tapFigures(browser, base, token);
        const after = await floorTapFigures(browser, base);
        floors = before.map((figure, index) => ({
          action: figure.action,
          p50: Math.max(figure.p50, after[index].p50),
          p95: Math.max(figure.p95, after[index].p95),
        }));
      } finally {
        await browser.close();
      }
    }

    const lines: string[] = [
      `| page, Lighthouse mobile (median of ${runs}, interleaved) | LCP ÷ (b) | FCP ÷ (a) | score | FCP | LCP | LCP graph requests | LCP graph KB | CLS |`,
      '|---|---|---|---|---|---|---|---|---|',
    ];
    for (const target of targets) {
      const row = medians.get(target.path) as Medians;
      const graphKb = row.lcpBytes / 1024;
      const checked = Boolean(target.checked);
      const lcpOk = !checked || row.lcp <= LCP_RATIO * refB.lcp;
      const fcpOk = target.path.startsWith('/floor/') || row.fcp <= FCP_RATIO * refA.fcp;
      const graphOk =
        target.path.startsWith('/floor/') || (row.lcpRequests <= GRAPH_REQUESTS && graphKb <= GRAPH_KB);
      lines.push(
        `| ${target.name} | ${ratio(row.lcp, refB.lcp)}${mark(lcpOk)} | ${ratio(row.fcp, refA.fcp)}${mark(fcpOk)} | ${row.score} | ${seconds(row.fcp)} | ${seconds(row.lcp)} | ${row.lcpRequests}${mark(graphOk)} | ${graphKb.toFixed(1)} | ${row.cls.toFixed(3)} |`,
      );
    }
    lines.push(
      '',
      `Targets: LCP ≤ ${LCP_RATIO} × (b) on the first six routes, FCP ≤ ${FCP_RATIO} × (a), LCP graph ≤ ${GRAPH_REQUESTS} requests and ${GRAPH_KB} KB (✗ marks a miss).`,
    );
    if (taps.length) {
      const swap = floors.find((figure) => figure.action.includes('card → detail'));
      lines.push(
        '',
        `| tap to next paint, 4x CPU, ${TAP_REPEATS} repeats | p95 ÷ (b) swap | p50 | p95 |`,
        '|---|---|---|---|',
        ...taps.map(
          (tap) =>
            `| ${tap.action} | ${swap ? ratio(tap.p95, swap.p95) : '—'}${mark(!swap || tap.p95 <= swap.p95)} | ${tap.p50.toFixed(0)} ms | ${tap.p95.toFixed(0)} ms |`,
        ),
        ...floors.map(
          (tap) =>
            `| ${tap.action} | ${swap ? ratio(tap.p95, swap.p95) : '—'} | ${tap.p50.toFixed(0)} ms | ${tap.p95.toFixed(0)} ms |`,
        ),
      );
    }
    lines.push(
      '',
      '| JavaScript, gzipped | size | budget |',
      '|---|---|---|',
      `| entry with its static imports (${sizes.entryFiles} files) | ${kb(sizes.entryBytes)} KB | ${ENTRY_BUDGET_KB} KB |`,
      `| first screen (entry and home) | ${kb(sizes.firstScreenBytes)} KB | ${FIRST_SCREEN_BUDGET_KB} KB |`,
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
