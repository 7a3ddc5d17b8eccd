// Lighthouse (mobile defaults) on one address, median of three runs, with the LCP's phases and the
// requests of the simulated LCP graph (what the simulated LCP waits for). A signed-in screen gets the
// stored record before the run: the page's origin is opened once on a plain file (no script of the
// client runs), the record is written, and Lighthouse keeps storage.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Artifacts } from 'lighthouse';
// Lighthouse's own simulation of LCP, for the graph it simulates (the report keeps only the time).
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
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
  /** Network requests in the pessimistic simulated LCP graph, and their transferred bytes. */
  lcpRequests: number;
  lcpBytes: number;
}

export type LighthouseFigures = Omit<LighthouseRow, 'screen'>;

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

interface GraphNode {
  type: string;
  request?: { transferSize?: number; url?: string };
  traverse(visit: (node: GraphNode) => void): void;
}

/** The requests of the pessimistic LCP graph (every request that LCP waits for in the simulation). */
async function lcpGraphOf(
  artifacts: Artifacts,
  settings: unknown,
): Promise<{ requests: number; bytes: number }> {
  const data = {
    trace: artifacts.Trace ?? artifacts.traces?.defaultPass,
    devtoolsLog: artifacts.DevtoolsLog ?? artifacts.devtoolsLogs?.defaultPass,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps,
    simulator: null,
  };
  try {
    const result = (await LanternLargestContentfulPaint.request(
      data as never,
      {
        computedCache: new Map(),
      } as never,
    )) as unknown as {
      pessimisticGraph: GraphNode;
      pessimisticEstimate?: { nodeTimings?: Map<GraphNode, { startTime: number; endTime: number }> };
    };
    let requests = 0;
    let bytes = 0;
    // BENCH_GRAPH=1 lists the graph's requests, to see what a route's LCP waits for.
    const list = Boolean(process.env.BENCH_GRAPH);
    result.pessimisticGraph.traverse((node) => {
      if (node.type !== 'network') return;
      requests += 1;
      bytes += node.request?.transferSize ?? 0;
      if (list)
        console.log(`  ${((node.request?.transferSize ?? 0) / 1024).toFixed(1)} KB ${node.request?.url}`);
    });
    // And the simulated times of its requests and longer tasks, in the order they end.
    const timings = list ? [...(result.pessimisticEstimate?.nodeTimings ?? new Map()).entries()] : [];
    for (const [node, time] of timings.sort((a, b) => a[1].endTime - b[1].endTime)) {
      if (node.type === 'network' || time.endTime - time.startTime >= 20) {
        const what = node.type === 'network' ? (node.request?.url ?? '').slice(-60) : node.type;
        console.log(`  sim ${time.startTime.toFixed(0)}–${time.endTime.toFixed(0)} ms ${what}`);
      }
    }
    return { requests, bytes };
  } catch {
    // No LCP in the trace: nothing to count.
    return { requests: NaN, bytes: NaN };
  }
}

/** One Lighthouse run in a fresh browser. */
export async function lighthouseRun(
  executablePath: string,
  chromeFlags: string[],
  url: string,
  stored?: Record<string, string>,
): Promise<LighthouseFigures> {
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
    const { lhr, artifacts } = result;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const graph = await lcpGraphOf(artifacts, lhr.configSettings);
    if (process.env.BENCH_GRAPH) {
      const element = lhr.audits['largest-contentful-paint-element']?.details as
        (Details & { items?: { items?: { node?: { snippet?: string } }[] }[] }) | undefined;
      for (const table of element?.items ?? []) {
        for (const item of table.items ?? []) {
          const row = item as { phase?: string; timing?: number; node?: { snippet?: string } };
          console.log(`  LCP ${row.phase ?? row.node?.snippet ?? ''} ${row.timing?.toFixed(0) ?? ''}`);
        }
      }
    }
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      lcpLoadDelay: loadDelayOf(lhr.audits['largest-contentful-paint-element']?.details),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      lcpRequests: graph.requests,
      lcpBytes: graph.bytes,
    };
  } finally {
    chrome.kill();
  }
}

/** The run with the median score stands for the screen, so its figures belong together. */
export function medianRun(runs: LighthouseFigures[]): LighthouseFigures {
  const middle = median(runs.map((run) => run.score));
  return runs.find((run) => run.score === middle) ?? runs[0];
}

export async function lighthouseOf(
  executablePath: string,
  chromeFlags: string[],
  url: string,
  screen: string,
  stored?: Record<string, string>,
): Promise<LighthouseRow> {
  const runs: LighthouseFigures[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    runs.push(await lighthouseRun(executablePath, chromeFlags, url, stored));
  }
  return { screen, ...medianRun(runs) };
}
