import type { APIRequestContext } from '@playwright/test';
import { freePort, start, waitForHttp } from './processes';

// The two demo services the browser tests use, started the same way: in memory with the /dev
// endpoints, one a plain browser, one the simulated phone; both serve the built client.

export interface Services {
  plain: string;
  phone: string;
  stop(): void;
}

export async function startServices(dist: string): Promise<Services> {
  const started: ReturnType<typeof start>[] = [];
  const one = async (extra: string[]) => {
    const port = await freePort();
    const service = start(
      process.execPath,
      [
        '--import',
        'tsx',
        'demo-service/main.ts',
        '--memory',
        '--dev',
        '--port',
        String(port),
        '--dist',
        dist,
        ...extra,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    started.push(service);
    const base = `http://127.0.0.1:${port}`;
    try {
      await waitForHttp(`${base}/`, service.child, 60000);
    } catch (error) {
      throw new Error(`demo service on ${port}: ${(error as Error).message}\n${service.errors()}`);
    }
    return base;
  };
  const stop = () => started.forEach((service) => service.stop());
  try {
    const [plain, phone] = await Promise.all([one([]), one(['--simulated-phone'])]);
    return { plain, phone, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/**
 * The part of Playwright's request context the shared test steps use (`e2e/support.ts`), over
 * fetch, so the engine journeys arrange their users exactly as the Playwright tests do.
 */
export const requests = {
  async get(url: string) {
    const answer = await fetch(url);
    const body = await answer.text();
    return { ok: () => answer.ok, json: async () => JSON.parse(body) };
  },
  async post(url: string, options: { data?: object; headers?: Record<string, string> } = {}) {
    const answer = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...options.headers },
      body: JSON.stringify(options.data ?? {}),
    });
    const body = await answer.text();
    return { ok: () => answer.ok, json: async () => JSON.parse(body) };
  },
} as unknown as APIRequestContext;
