// @vitest-environment node
// The real service as a child process, killed without warning in the middle of a burst of writes:
// every write it answered must be there after the restart, also when the kill lands mid-snapshot.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_KEYS } from './seed';

const repo = fileURLToPath(new URL('..', import.meta.url));

let dir: string;
const children: ChildProcess[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nova-kill-'));
});
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** Starts main.ts on a free port with a state file; resolves with its address once it listens. */
function startService(file: string, flags: string[] = []): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'demo-service/main.ts',
      '--port',
      '0',
      '--data',
      file,
      '--dev',
      '--dist',
      dir,
      '--unpaid-cap',
      '1000',
      ...flags,
    ],
    { cwd: repo, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 15000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const address = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (!address) return;
      clearTimeout(timer);
      child.stdout!.off('data', onData);
      child.stdout!.resume();
      resolve({ child, origin: `http://127.0.0.1:${address[1]}` });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
}

async function post(origin: string, path: string, body: unknown, token?: string) {
  const answer = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of several shapes
}

describe('a service killed mid-burst', () => {
  it.each([
    ['', []],
    // A snapshot every couple of writes: the kill lands while one is being written.
    [', also while it writes snapshots', ['--compact-after', '1500']],
  ])(
    'keeps every order and payment it acknowledged%s',
    async (_name, flags) => {
      const file = join(dir, 'state.json');
      const first = await startService(file, flags);
      const exited = new Promise((resolve) => first.child.once('exit', resolve));
      const login = await post(first.origin, '/ndct/v1/user/tokenLogin', {}, SEED_KEYS.withPhone);
      expect(login.code).toBe(200);
      const token = login.data.token as string;

      const created: string[] = [];
      const paid: string[] = [];
      let killed = false;
      // Eight clients write at once; the kill lands right after the 60th answer, with others in flight.
      const client = async () => {
        while (!killed) {
          let orderNo: string;
          try {
            const answer = await post(
              first.origin,
              '/ndct/v1.1/product/create-product-order',
              { productId: 1003, quantity: 1 },
              token,
            );
            expect(answer.code).toBe(200);
            orderNo = answer.data.orderNo;
            created.push(orderNo);
            if (created.length % 3 === 0) {
              const payment = await post(first.origin, '/dev/pay-order', { orderNo });
              expect(payment.ok).toBe(true);
              paid.push(orderNo);
            }
          } catch (error) {
            if (killed) return;
            throw error;
          }
          if (created.length >= 60 && !killed) {
            killed = true;
            first.child.kill('SIGKILL');
          }
        }
      };
      await Promise.all(Array.from({ length: 8 }, client));
      await exited;
      if (flags.length) expect(JSON.parse(readFileSync(file, 'utf8')).seq).toBeGreaterThan(20);

      const second = await startService(file);
      const orders = await post(
        second.origin,
        '/ndct/v1.1/product/orders',
        { pageNum: 1, pageSize: 1000 },
        token,
      );
      expect(orders.code).toBe(200);
      const status = new Map<string, number>(
        (orders.data as { orderNo: string; status: number }[]).map((o) => [o.orderNo, o.status]),
      );
      expect(created.filter((orderNo) => !status.has(orderNo))).toEqual([]);
      expect(paid.filter((orderNo) => ![3, 5].includes(status.get(orderNo)!))).toEqual([]);
      // Order numbers go on from the saved counter rather than repeating.
      const next = await post(
        second.origin,
        '/ndct/v1.1/product/create-product-order',
        { productId: 1003, quantity: 1 },
        token,
      );
      expect(status.has(next.data.orderNo)).toBe(false);
    },
    60000,
  );
});
