// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_KEYS } from './seed';
import { deserialize, emptyState, serialize, Store } from './store';
import { startTestDemo } from './testing';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nova-store-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const onDisk = (file: string) => deserialize(readFileSync(file, 'utf8'));

describe('Store', () => {
  it('drops only stale codes, and only once many have piled up', () => {
    const store = new Store(emptyState());
    for (let i = 0; i < 5; i += 1) {
      store.captchas.set(`old${i}`, { text: 'abcd', issuedAt: 0 });
      store.sms.set(`old${i}`, { code: '123456', sentAt: 0, purpose: 'login', attempts: 0 });
    }
    store.captchas.set('fresh', { text: 'abcd', issuedAt: 1000 });
    store.pruneCodes(1000, 600, 10);
    expect(store.captchas.size).toBe(6);
    store.pruneCodes(1000, 600, 3);
    expect([...store.captchas.keys()]).toEqual(['fresh']);
    expect(store.sms.size).toBe(0);
  });

  it('round-trips keys that look like object internals as plain map keys', () => {
    const state = emptyState();
    state.keys.set('__proto__', 7);
    state.sessions.set('constructor', { userId: 7, createdAt: 1, expiresAt: 2 });
    const back = deserialize(serialize(state));
    expect(back.keys.get('__proto__')).toBe(7);
    expect(back.sessions.get('constructor')?.userId).toBe(7);
    expect(Object.getPrototypeOf(back.keys)).toBe(Map.prototype);
  });

  it('refuses a file of another format', () => {
    expect(() => deserialize('{"format":2}')).toThrow();
    expect(() => deserialize('[]')).toThrow();
  });
});

describe('writing the state', () => {
  it('a change made while a write runs is in the write that follows', async () => {
    const file = join(dir, 'state.json');
    const store = new Store(emptyState(), { file, debounceMs: 60000 });
    const flushes: Promise<void>[] = [];
    for (let i = 0; i < 5; i += 1) {
      store.state.keys.set(`key${i}`, i);
      store.changed();
      flushes.push(store.flush());
    }
    // Callers that arrive while a write runs share the one queued behind it.
    expect(flushes[2]).toBe(flushes[1]);
    await Promise.all(flushes);
    expect(store.pending).toBe(false);
    expect([...onDisk(file).keys.keys()]).toEqual(['key0', 'key1', 'key2', 'key3', 'key4']);
  });

  it('a failed write is reported to its waiters and tried again by the next flush', async () => {
    const file = join(dir, 'state.json');
    mkdirSync(file);
    const lines: string[] = [];
    const store = new Store(emptyState(), { file, debounceMs: 60000, log: (line) => lines.push(line) });
    store.state.keys.set('kept', 1);
    store.changed();
    await expect(store.flush()).rejects.toThrow();
    expect(store.pending).toBe(true);
    expect(lines.join('\n')).toMatch(/\[state\] write failed/);
    rmSync(file, { recursive: true });
    await store.flush();
    expect(onDisk(file).keys.get('kept')).toBe(1);
  });

  it('an answer never acknowledges a change that could not be written', async () => {
    // The state file's folder cannot be made: a plain file stands in its place.
    writeFileSync(join(dir, 'blocked'), '');
    const demo = await startTestDemo({ dataFile: join(dir, 'blocked', 'state.json') });
    try {
      const login = await demo.post('v1/user/tokenLogin', {}, SEED_KEYS.withPhone);
      expect([login.code, login.data?.token]).toEqual([10500, undefined]);
    } finally {
      await demo.close().catch(() => undefined);
    }
  });
});
