import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';

// Debian's Chromium (or CHROME_PATH); Playwright never downloads a browser here.
const chromium =
  process.env.CHROME_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
if (!chromium || !existsSync(chromium)) {
  console.error(
    `No Chromium at ${chromium ?? '/usr/bin/chromium'}: install Debian's package (apt-get install chromium) or set CHROME_PATH to a Chromium binary.`,
  );
  process.exit(1);
}

// Two demo services per run; local runs pick free-looking ports of their own so that several runs
// can go on at once. Workers inherit the choice through the environment.
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = String(process.env.CI ? 4310 : 20000 + 2 * Math.floor(Math.random() * 10000));
}
export const PLAIN_PORT = Number(process.env.E2E_PORT);
export const PHONE_PORT = PLAIN_PORT + 1;

// The build under test; E2E_DIST lets several local runs each test a build of their own.
const dist = process.env.E2E_DIST || 'dist';

const demo = (port: number, extra: string) => ({
  // Every test signs in and connects from this machine's address, so its per-address limits are
  // lifted: at the connection cap an idle keep-alive connection is closed, and a request sent on it
  // just then fails with ECONNRESET.
  command: `node --import tsx demo-service/main.ts --memory --dev --address-limit 10000 --connections-per-address 512 --port ${port} --dist ${dist} ${extra}`,
  url: `http://127.0.0.1:${port}/`,
  reuseExistingServer: false,
  timeout: 60000,
  stdout: 'ignore' as const,
  stderr: 'pipe' as const,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 60000,
  expect: { timeout: 8000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 393, height: 852 },
    screen: { width: 393, height: 852 },
    baseURL: `http://127.0.0.1:${PLAIN_PORT}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'off',
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: [demo(PLAIN_PORT, ''), demo(PHONE_PORT, '--simulated-phone')],
});
