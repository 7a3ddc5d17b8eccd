// Measures the home feed with 1000 items in Chromium at a phone viewport with 4x CPU slowdown:
// time from navigation to the list being drawn, DOM nodes, and frame times while scrolling it.
// Run through `npm run bench:home` (builds first).
import { chromium } from '@playwright/test';
import { benchRows, chromiumPath, phoneContext, startDemo, throttled } from './benchSupport';

const ITEMS = 1000;

async function main() {
  const executablePath = chromiumPath();
  const service = await startDemo('dist');
  const { base } = service;
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const body = JSON.stringify({ code: 200, message: 'success', data: { list: benchRows(ITEMS) } });
    await page.route('**/ndct/v1.1/product/homeList', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    // Pictures are not what is measured; answer them at once with nothing.
    await page.route(/\/ipfs\//, (route) => route.fulfill({ status: 404, body: '' }));
    await throttled(context, page);

    await page.goto(`${base}/tab/home`, { waitUntil: 'commit' });
    await page.waitForFunction(
      (count) => {
        const title = [...document.querySelectorAll('.nova-screen span')].find(
          (node) => node.textContent === '基准藏品 1',
        );
        if (!title) return false;
        const screen = title.closest('.nova-screen') as HTMLElement;
        // The whole list is laid out when the screen is as tall as its rows.
        return screen.scrollHeight > count * 300;
      },
      ITEMS,
      { polling: 'raf', timeout: 60000 },
    );
    const drawnAt = await page.evaluate(() => performance.now());
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cards = await page.evaluate(() => document.querySelectorAll('[class*="rowCard"]').length);

    const frames = await page.evaluate(async () => {
      const screen = document.querySelector('.nova-screen:not(.nova-screen--covered)') as HTMLElement;
      const times: number[] = [];
      let last = performance.now();
      // A fast fling: 80 px a frame (about 4800 px/s), 150 frames.
      for (let i = 1; i <= 150; i += 1) {
        screen.scrollTop = 80 * i;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        times.push(now - last);
        last = now;
      }
      times.sort((a, b) => a - b);
      return {
        median: times[Math.floor(times.length / 2)],
        p95: times[Math.floor(times.length * 0.95)],
        max: times[times.length - 1],
      };
    });
    const nodesAfterScroll = await page.evaluate(() => {
      const screen = document.querySelector('.nova-screen:not(.nova-screen--covered)') as HTMLElement;
      screen.scrollTop = screen.scrollHeight;
      return new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(document.getElementsByTagName('*').length)),
        ),
      );
    });

    console.log(`home feed, ${ITEMS} items, 393x852, CPU slowdown 4x`);
    console.log(`  navigation to list drawn: ${drawnAt.toFixed(0)} ms`);
    console.log(
      `  DOM nodes: ${nodes} (cards drawn: ${cards}); after scrolling to the end: ${nodesAfterScroll}`,
    );
    console.log(
      `  frame time while flinging 80 px a frame: median ${frames.median.toFixed(1)} ms, p95 ${frames.p95.toFixed(1)} ms, max ${frames.max.toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    service.process.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
