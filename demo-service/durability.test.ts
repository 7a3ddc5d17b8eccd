// @vitest-environment node
// The real service as a child process, killed without warning in the middle of a burst of writes:
// every write it answered must be there after the restart, also when the kill lands mid-snapshot.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_KEYS } from './seed';

/**
 * Runs the service as a child process against a state file, stops it by signal or takes away its
 * room to write, then starts it again on the same file and compares. The yardstick is the list of
 * order numbers the clients got an answer for: those must be there after the restart, and in the
 * failing-write tests no others. Services are started through startService, which records the
 * child for cleanup and learns the port from its output. Exit promises must be made before the
 * signal is sent, or the event could be missed.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));

let dir: string;
const children: ChildProcess[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nova-kill-'));
});
afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test starts with none. The
  // children go before the folder they write to.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts main.ts on a free port with a state file; resolves with its address once it listens.
 * `fileSizeKb` starts it under that file-size limit (`ulimit -f`), as a full disk would stop it.
 */
function startService(
  file: string,
  flags: string[] = [],
  fileSizeKb?: number,
): Promise<{ child: ChildProcess; origin: string; output: () => string }> {
  const node = process.execPath;
  // Port 0 lets the system pick a free port, so services can run side by side; that is why the
  // address has to be read from the output.
  const args = [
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
  ];
  // In the limited case bash sets the limit and exec then replaces it with node, so the child's
  // pid and the signals sent to it are the service's own. The node path arrives as $0 and the
  // arguments as $@.
  const child =
    fileSizeKb === undefined
      ? spawn(node, args, { cwd: repo, stdio: ['ignore', 'pipe', 'pipe'] })
      : spawn('bash', ['-c', `ulimit -f ${fileSizeKb} && exec "$0" "$@"`, node, ...args], {
          cwd: repo,
          stdio: ['ignore', 'pipe', 'pipe'],
        });
  children.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 15000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const address = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (!address) return;
      clearTimeout(timer);
      child.stdout!.off('data', onData);
      // Output is read on after the start: a pipe nobody empties fills up and could block the
      // service, and some tests look for log lines in it.
      child.stdout!.resume();
      child.stdout!.on('data', (more: Buffer) => (output += more.toString('utf8')));
      resolve({ child, origin: `http://127.0.0.1:${address[1]}`, output: () => output });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // Matters only before the address is seen, as when a second service refuses the folder; once
    // the promise is resolved, the reject of a later kill has no effect.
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
            // The list is shared by the eight clients, so about every third order is paid, whoever
            // made it. Order and payment are recorded only once answered, since nothing is claimed
            // for writes cut off before that.
            if (created.length % 3 === 0) {
              const payment = await post(first.origin, '/dev/pay-order', { orderNo });
              expect(payment.ok).toBe(true);
              paid.push(orderNo);
            }
          } catch (error) {
            // After the kill a broken connection is expected; before it, the same error fails the
            // test.
            if (killed) return;
            throw error;
          }
          if (created.length >= 60 && !killed) {
            killed = true;
            // SIGKILL cannot be caught, so the service gets no chance to save on the way out.
            first.child.kill('SIGKILL');
          }
        }
      };
      await Promise.all(Array.from({ length: 8 }, client));
      await exited;
      // Makes sure the run did cover snapshots: the seq in the state file itself must have moved
      // past 20, not just the journal.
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
      // Two statuses pass, because a paid order starts to read finished a few seconds after
      // payment.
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

describe('a service whose writes fail', () => {
  const order = (origin: string, token: string) =>
    post(origin, '/ndct/v1.1/product/create-product-order', { productId: 1003, quantity: 1 }, token);
  /** The account's orders beyond its seeded history. */
  const ordersOf = async (origin: string, token: string) => {
    // The result is sorted, so that lists gathered from several clients compare whatever order
    // they came in.
    const list = await post(origin, '/ndct/v1.1/product/orders', { pageNum: 1, pageSize: 10000 }, token);
    // Seeded order numbers are 16 characters long, those of new orders 32.
    return (list.data as { orderNo: string }[])
      .map((o) => o.orderNo)
      .filter((orderNo) => orderNo.length === 32)
      .sort();
  };
  const stopped = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve));
  async function signedIn(origin: string) {
    const login = await post(origin, '/ndct/v1/user/tokenLogin', {}, SEED_KEYS.withPhone);
    return login.data.token as string;
  }
  /** Orders from eight clients at once until `refusals` were refused; answers the acknowledged ones. */
  async function orderUntilRefused(origin: string, token: string, refusals: number) {
    const acknowledged: string[] = [];
    let refused = 0;
    const client = async () => {
      // The total can end above `refusals`, by up to seven: the other clients may have a request
      // under way when the count is reached. An answer that is neither 200 nor 10500 fails the
      // test.
      while (refused < refusals) {
        const answer = await order(origin, token);
        if (answer.code === 200) acknowledged.push(answer.data.orderNo as string);
        else {
          expect(answer.code).toBe(10500);
          refused += 1;
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, client));
    return acknowledged;
  }

  it('under a file-size limit while the journal grows: refused orders never exist, acknowledged ones stay', async () => {
    const file = join(dir, 'state.json');
    const first = await startService(file);
    const token = await signedIn(first.origin);
    const before = (await order(first.origin, token)).data.orderNo as string;
    const exited = stopped(first.child);
    first.child.kill('SIGTERM');
    await exited;

    // The journal may grow to 16 kB: a few dozen orders.
    const limited = await startService(file, [], 16);
    const acknowledged = await orderUntilRefused(limited.origin, token, 12);
    expect(acknowledged.length).toBeGreaterThan(5);
    const expected = [before, ...acknowledged].sort();
    // Refused orders are not in memory either, so they hold no stock.
    expect(await ordersOf(limited.origin, token)).toEqual(expected);
    expect(limited.output()).toMatch(/\[state\] write failed/);
    const killed = stopped(limited.child);
    // Killed, not asked to stop, so that what the next start reads cannot have been saved during a
    // shutdown.
    limited.child.kill('SIGKILL');
    await killed;

    const again = await startService(file);
    expect(await ordersOf(again.origin, token)).toEqual(expected);
  }, 60000);

  it('under a file-size limit at start: the snapshot stays whole and nothing acknowledged is lost', async () => {
    const file = join(dir, 'state.json');
    const first = await startService(file);
    const token = await signedIn(first.origin);
    const acknowledged: string[] = [];
    for (let i = 0; i < 300; i += 1) acknowledged.push((await order(first.origin, token)).data.orderNo);
    const killed = stopped(first.child);
    first.child.kill('SIGKILL');
    await killed;
    const snapshot = statSync(file).size;
    const journal = statSync(`${file}.journal`).size;
    // The snapshot must outweigh the spare room below, which is at most 5 kB: a journal of 90000
    // bytes gives ceil(87.9) + 4 = 92 kB, too little for the state with those orders folded in.
    expect(snapshot).toBeGreaterThan(8 * 1024);

    // Room for the journal, not for a snapshot holding it.
    const limited = await startService(file, [], Math.ceil(journal / 1024) + 4);
    expect(limited.output()).toMatch(/could not write a new snapshot/);
    const alsoAcknowledged = await orderUntilRefused(limited.origin, token, 4);
    const expected = [...acknowledged, ...alsoAcknowledged].sort();
    expect(await ordersOf(limited.origin, token)).toEqual(expected);
    const killedAgain = stopped(limited.child);
    limited.child.kill('SIGKILL');
    await killedAgain;
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);

    const again = await startService(file);
    expect(await ordersOf(again.origin, token)).toEqual(expected);
  }, 60000);

  it('in a read-only folder: orders are refused and stay refused once it is writable again', async (ctx) => {
    // In a subfolder, so that only this one turns read-only while `dir` around it stays writable
    // for the cleanup.
    const file = join(dir, 'data', 'state.json');
    const setUp = await startService(file);
    const token = await signedIn(setUp.origin);
    const before = (await order(setUp.origin, token)).data.orderNo as string;
    const done = stopped(setUp.child);
    setUp.child.kill('SIGTERM');
    await done;
    // Started on the folded state, it has no journal open yet.
    const first = await startService(file);
    const folder = dirname(file);
    const readOnly = makeReadOnly(folder);
    // Skipped at run time, because whether the mount works is known only after trying.
    if (!readOnly) return ctx.skip();
    // Cleared once used, so the finally block undoes the change only when the test failed before
    // that; a folder left read-only would get in the way of afterEach deleting it.
    let undo: (() => void) | undefined = readOnly;
    try {
      for (let i = 0; i < 5; i += 1) expect((await order(first.origin, token)).code).toBe(10500);
      // Reads go on from memory.
      expect(await ordersOf(first.origin, token)).toEqual([before]);
      undo();
      undo = undefined;
      // With the folder writable, the next order is acknowledged without a restart, and the five
      // refused ones must not turn up.
      const after = (await order(first.origin, token)).data.orderNo as string;
      const expected = [before, after].sort();
      expect(await ordersOf(first.origin, token)).toEqual(expected);
      const exited = stopped(first.child);
      first.child.kill('SIGTERM');
      await exited;
      const again = await startService(file);
      expect(await ordersOf(again.origin, token)).toEqual(expected);
    } finally {
      undo?.();
    }
  }, 60000);

  it('a second service on the same folder stops at once, naming the first; the first keeps its state', async () => {
    const file = join(dir, 'state.json');
    const first = await startService(file);
    // The rejection is the expected outcome here; its message carries the exit code and what the
    // service had printed.
    const failure = await startService(file).then(
      () => '',
      (error: Error) => error.message,
    );
    expect(failure).toMatch(/exited with 1/);
    // Pid, address and flag must stand in one line, so that the message alone tells what to stop
    // or change.
    const line = failure.split('\n').find((text) => text.includes('in use'));
    expect(line).toContain(`pid ${first.child.pid}`);
    expect(line).toContain(`${first.origin}/`);
    expect(line).toContain('--data');

    const token = await signedIn(first.origin);
    const made = (await order(first.origin, token)).data.orderNo as string;
    const exited = stopped(first.child);
    first.child.kill('SIGTERM');
    await exited;
    const again = await startService(file);
    expect(await ordersOf(again.origin, token)).toContain(made);
  }, 60000);
});

/**
 * Makes `folder` read-only; answers how to undo it, or undefined where this machine cannot (a root
 * user passes every permission check, so a read-only bind mount stands in for it).
 */
function makeReadOnly(folder: string): (() => void) | undefined {
  // getuid does not exist on Windows, where the optional call gives undefined and chmod is used.
  if (process.getuid?.() !== 0) {
    chmodSync(folder, 0o500);
    return () => chmodSync(folder, 0o700);
  }
  // The folder is mounted onto itself, read-only. Without the right to mount the status is not 0,
  // and the caller skips the test.
  const mounted = spawnSync('mount', ['--bind', '-o', 'ro', folder, folder]);
  if (mounted.status !== 0) return undefined;
  return () => {
    spawnSync('umount', [folder]);
  };
}
