// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestDemo } from './testing';

/**
 * Checks what survives when a demo is closed and another is started on the same state file, and
 * how a start treats a file that does not parse. Every test works in its own temporary folder, and
 * a demo that did start is closed before the next one opens the file or the folder is removed.
 */
let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nova-state-'));
  // The data folder does not exist yet, so the first start has to create it.
  file = join(dir, 'data', 'state.json');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('state on disk', () => {
  it('a restart loses no account, session, order, holding or box', async () => {
    const first = await startTestDemo({ dataFile: file });
    const { token, userId } = await first.signIn();
    // Three orders cover the different outcomes: two editions paid, one blind box paid, and one
    // order left unpaid.
    const paid = (
      await first.post('v1.1/product/create-product-order', { productId: 1001, quantity: 2 }, token)
    ).data.orderNo;
    await first.dev('/dev/pay-order', { orderNo: paid });
    const box = (await first.post('v1.1/product/create-product-order', { productId: 5001 }, token)).data
      .orderNo;
    await first.dev('/dev/pay-order', { orderNo: box });
    const pending = (await first.post('v1.1/product/create-product-order', { productId: 1002 }, token)).data
      .orderNo;
    await first.close();
    // A clean close leaves the state file alone in its folder, with neither the lock nor a journal
    // beside it.
    expect(readdirSync(join(dir, 'data'))).toEqual(['state.json']);

    const second = await startTestDemo({ dataFile: file });
    expect(second.loaded).toBe(true);
    expect((await second.post('v1/user/baseInfo', { token }, token)).data.userId).toBe(userId);
    const orders = (await second.post('v1.1/product/orders', {}, token)).data.map(
      (o: { orderNo: string }) => o.orderNo,
    );
    expect(orders.sort()).toEqual([paid, box, pending].sort());
    // The paid order for two editions gives two holdings. The box is listed separately below, and
    // the unpaid order adds nothing to either list.
    expect((await second.post('v1.1/product/my-products', {}, token)).data.data).toHaveLength(2);
    expect((await second.post('v1.1/my/box/list', {}, token)).data.list).toHaveLength(1);
    // Counters survive too: a new order gets a new number.
    const next = (await second.post('v1.1/product/create-product-order', { productId: 1002 }, token)).data
      .orderNo;
    expect([paid, box, pending]).not.toContain(next);
    await second.close();
  });

  it('--reset starts from the seed', async () => {
    const first = await startTestDemo({ dataFile: file });
    const { token } = await first.signIn();
    await first.close();
    const reset = await startTestDemo({ dataFile: file, reset: true });
    expect(reset.loaded).toBe(false);
    // The token belongs to a session of the first run, which the reset state no longer has, so the
    // call answers an error code instead of a balance.
    expect((await reset.post('v1/dct/balance', {}, token)).code).toBe(10010);
    await reset.close();
  });

  it('refuses to start on an unreadable file, naming it and the way to start afresh', async () => {
    const broken = join(dir, 'state.json');
    // The JSON breaks off after the users key, so parsing it must fail.
    writeFileSync(broken, '{"format":1,"users":');
    await expect(startTestDemo({ dataFile: broken })).rejects.toThrow(
      new RegExp(`could not read ${broken}.*--fresh.*or move the file away`),
    );
    // The refused start must leave nothing behind, not even its lock file, and the broken file
    // must keep its exact text.
    expect(readdirSync(dir).sort()).toEqual(['state.json']);
    expect(readFileSync(broken, 'utf8')).toBe('{"format":1,"users":');
  });

  it('--fresh keeps an unreadable file aside and starts from the seed', async () => {
    const broken = join(dir, 'state.json');
    writeFileSync(broken, '{"format":1,"users":');
    const demo = await startTestDemo({ dataFile: broken, fresh: true });
    expect(demo.loaded).toBe(false);
    await demo.close();
    // Matched by its prefix, so the rest of the name is free to vary.
    const aside = readdirSync(dir).find((name) => name.startsWith('state.json.unreadable-'));
    expect(aside).toBeDefined();
    expect(readFileSync(join(dir, aside!), 'utf8')).toBe('{"format":1,"users":');
    // The original name now holds a new, complete snapshot, while the broken text lives on in the
    // file set aside.
    expect(JSON.parse(readFileSync(broken, 'utf8')).format).toBe(1);
  });
});
