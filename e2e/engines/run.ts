/*
 * Runs the journeys in each chosen engine and turns the tallies into an exit code. `main` starts
 * the services once and shares them between the engines, which run side by side, while the
 * journeys of one engine run one after another. `runEngine` catches a journey's failure and counts
 * it, so the remaining journeys and the other engine still get their turn. The services are
 * stopped before the totals are printed.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { Driver } from './driver';
import type { EngineLauncher } from './engine';
import { firefox } from './firefox';
import { journeys } from './journeys';
import { startServices } from './services';
import { webkit } from './webkit';

// The main journeys in WebKit (the iOS web view's engine) and Firefox, against the built client.
// A missing browser skips its engine locally and fails the run in CI.

const dist = process.env.E2E_DIST || 'dist';
const engines: EngineLauncher[] = [webkit, firefox];
/**
 * `ENGINES=webkit` runs that engine alone, and leaving it unset runs the whole list. Names are
 * compared exactly, so a space after a comma prevents a match.
 */
const only = process.env.ENGINES?.split(',');

interface Outcome {
  passed: number;
  failed: number;
  skipped: number;
}

const SHOTS = 'test-results/engines';

/** Keeps what the page showed and says where. */
async function keepScreenshot(page: Driver, name: string): Promise<string> {
  // Called while a journey's failure is being reported: an error thrown from here would escape
  // `runEngine` and hide that failure, so it becomes part of the message instead.
  try {
    mkdirSync(SHOTS, { recursive: true });
    // Each run of other characters becomes one hyphen: 'webkit-start, SMS login' gives
    // 'webkit-start-SMS-login'. A later failure of the same journey overwrites the file.
    const file = `${SHOTS}/${name.replace(/[^\w-]+/g, '-')}.png`;
    writeFileSync(file, await page.engine.screenshot());
    return `screenshot: ${file}`;
  } catch (error) {
    return `no screenshot: ${error instanceof Error ? error.message : error}`;
  }
}

async function runEngine(launcher: EngineLauncher, services: Awaited<ReturnType<typeof startServices>>) {
  const outcome: Outcome = { passed: 0, failed: 0, skipped: 0 };
  const located = launcher.locate();
  if (!located.ok) {
    const line = `${launcher.name}: not found: ${located.missing}`;
    if (process.env.CI) {
      console.log(`✘ ${line}`);
      // Counting every journey keeps an engine's three numbers adding up to `journeys.length`, as
      // they do when it runs.
      outcome.failed = journeys.length;
    } else {
      console.log(`- skipped ${launcher.name}: no ${located.missing} on this machine`);
      outcome.skipped = journeys.length;
    }
    return outcome;
  }
  // A browser that did not start once is not tried again for the journeys left.
  let launchFailed = false;
  for (const journey of journeys) {
    const began = Date.now();
    if (launchFailed) {
      outcome.failed += 1;
      console.log(`✘ ${launcher.name} › ${journey.name} (not run: the browser did not start)`);
      continue;
    }
    let page: Driver | undefined;
    try {
      // A browser of its own for each journey: no storage or history carries over.
      page = new Driver(
        await launcher.launch().catch((error: Error) => {
          // Set before rethrowing: the outer catch counts this journey, and the flag sends the
          // rest to the branch above. `page` is still undefined, so no screenshot is tried.
          launchFailed = true;
          throw new Error(`${launcher.name} did not start: ${error.message}`);
        }),
      );
      await journey.run(page, services);
      await page.collectProblems();
      // A journey that reached its end still fails if the page reported problems on the way.
      if (page.problems.length) throw new Error(`the page reported:\n${page.problems.join('\n')}`);
      outcome.passed += 1;
      console.log(`✓ ${launcher.name} › ${journey.name} (${Date.now() - began} ms)`);
    } catch (error) {
      outcome.failed += 1;
      const text = error instanceof Error ? error.message : String(error);
      // Has to happen here, since `finally` closes the browser.
      const shot = page
        ? `\n    ${await keepScreenshot(page, `${launcher.name}-${journey.name}-failed`)}`
        : '';
      console.log(`✘ ${launcher.name} › ${journey.name} (${Date.now() - began} ms)\n    ${text}${shot}`);
    } finally {
      await page?.engine.close().catch(() => undefined);
    }
  }
  return outcome;
}

async function main() {
  if (!existsSync(`${dist}/index.html`)) {
    console.error(`No build in ${dist}/: run npm run build first.`);
    process.exit(1);
  }
  const began = Date.now();
  const services = await startServices(dist);
  let outcomes: Outcome[];
  try {
    outcomes = await Promise.all(
      engines.filter((e) => !only || only.includes(e.name)).map((e) => runEngine(e, services)),
    );
  } finally {
    services.stop();
  }
  const sum = (key: keyof Outcome) => outcomes.reduce((total, o) => total + o[key], 0);
  console.log(`engines in ${((Date.now() - began) / 1000).toFixed(1)} s`);
  console.log(`engines: ${sum('passed')} passed, ${sum('failed')} failed, ${sum('skipped')} skipped`);
  // Skips do not fail the run: with two journeys, one engine passing and one skipped gives 2
  // passed, 0 failed, 2 skipped and exit code 0.
  process.exit(sum('failed') ? 1 : 0);
}

void main();
