// @vitest-environment node
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { State, User } from './model';
import { LOCK_NAME } from './lock';
import { deserialize, emptyState, journalFiles, serialize, Store, writeSnapshot, type Entry } from './store';
import { anOrder, startTestDemo } from './testing';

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

const user = (userId: number, phone: string): User => ({
  userId,
  phone,
  nickname: `n${userId}`,
  img: '',
  sex: 0,
  profile: '',
  inWhiteList: 0,
  inviteCode: `INV${userId}`,
  createdAt: 1,
  balance: 0,
  signRecords: [],
});

const order = (orderNo: string) => anOrder(orderNo);

/** A store on `file` started as the service starts it, from a seed of one user and one order. */
function openStore(file: string, options: { compactBytes?: number; log?: (line: string) => void } = {}) {
  return Store.open(
    () => {
      const state = emptyState();
      state.users.set(7, user(7, '13800000007'));
      state.orders.set('NV1', order('NV1'));
      return state;
    },
    { file, debounceMs: 60000, ...options },
  );
}

/**
 * Opens the files again as the next process would after a crash: the crashed one's lock is gone
 * with its process, which a test in one process plays by removing it.
 */
function reopen(file: string, options: Parameters<typeof openStore>[1] = {}) {
  rmSync(join(dirname(file), LOCK_NAME), { force: true });
  return openStore(file, options);
}

/** Starts again from the files as a crash would leave them: nothing closed, nothing flushed after. */
const restart = (file: string) => reopen(file).store.state;

describe('the journal', () => {
  let file: string;
  beforeEach(() => {
    file = join(dir, 'data', 'state.json');
  });

  it.each<[string, (state: State) => void, (state: State) => unknown, unknown]>([
    ['a new record', (s) => s.keys.set('k', 7), (s) => s.keys.get('k'), 7],
    [
      'a field of a record',
      (s) => (s.users.get(7)!.nickname = 'renamed'),
      (s) => s.users.get(7)!.nickname,
      'renamed',
    ],
    [
      'an array inside a record',
      (s) => s.users.get(7)!.signRecords.push(5, 6),
      (s) => s.users.get(7)!.signRecords,
      [5, 6],
    ],
    [
      'a record met while iterating',
      (s) => {
        for (const o of s.orders.values()) o.status = 2;
      },
      (s) => s.orders.get('NV1')!.status,
      2,
    ],
    [
      'a field deleted',
      (s) => delete s.users.get(7)!.invitedBy,
      (s) => 'invitedBy' in s.users.get(7)!,
      false,
    ],
    ['a record deleted', (s) => s.orders.delete('NV1'), (s) => s.orders.has('NV1'), false],
    ['a counter', (s) => (s.counters.order += 5), (s) => s.counters.order, 5],
  ])('keeps %s across a crash', async (_name, change, read, expected) => {
    const { store } = openStore(file);
    await store.flush();
    change(store.state);
    expect(store.pending).toBe(true);
    await store.flush();
    expect(read(restart(file))).toEqual(expected);
  });

  it('writes changes made while a write runs in one write after it, and lets a caller with none go on', async () => {
    const { store } = openStore(file);
    await store.flush();
    const done: string[] = [];
    store.state.keys.set('a', 1);
    const first = store.flush().then(() => done.push('a'));
    store.state.keys.set('b', 2);
    const second = store.flush().then(() => done.push('b'));
    store.state.keys.set('c', 3);
    const third = store.flush().then(() => done.push('c'));
    const nothing = store.flush().then(() => done.push('nothing'));
    await Promise.all([first, second, third, nothing]);
    // Nothing new: answered before the writes in flight are on disk.
    expect(done[0]).toBe('nothing');
    expect(done.slice(1)).toEqual(['a', 'b', 'c']);
    expect(store.pending).toBe(false);
    expect([...restart(file).keys]).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
  });

  it('a failed write is reported to its waiters and leaves no trace, in memory or later on disk', async () => {
    const lines: string[] = [];
    const { store } = openStore(file, { log: (line) => lines.push(line) });
    await store.flush();
    mkdirSync(journalFiles(file).current);
    store.state.keys.set('refused', 1);
    store.state.users.get(7)!.nickname = 'refused';
    store.state.orders.delete('NV1');
    await expect(store.flush()).rejects.toThrow();
    expect(lines.join('\n')).toMatch(/\[state\] write failed/);
    expect(store.state.keys.has('refused')).toBe(false);
    expect(store.state.users.get(7)!.nickname).toBe('n7');
    expect(store.stock.bought(7, 1001)).toBe(1);
    rmSync(journalFiles(file).current, { recursive: true });
    store.state.keys.set('later', 2);
    await store.flush();
    const after = restart(file);
    expect([after.keys.has('refused'), after.keys.get('later')]).toEqual([false, 2]);
    expect([after.users.get(7)!.nickname, after.orders.has('NV1')]).toEqual(['n7', true]);
  });

  it('skips a line torn by a crash and keeps the entries before it', async () => {
    const lines: string[] = [];
    const { store } = openStore(file);
    await store.flush();
    store.state.keys.set('whole', 1);
    await store.flush();
    appendFileSync(journalFiles(file).current, '{"seq":9,"ops":[["keys","torn"');
    const again = reopen(file, { log: (line) => lines.push(line) });
    expect(again.store.state.keys.get('whole')).toBe(1);
    expect(lines.join('\n')).toMatch(/torn journal line/);
    // The start folded the journal into the snapshot.
    expect(existsSync(journalFiles(file).current)).toBe(false);
    expect(onDisk(file).keys.get('whole')).toBe(1);
  });

  it('writes a snapshot in the background once the journal has grown, and loses nothing doing so', async () => {
    const { store } = openStore(file, { compactBytes: 2000 });
    await store.flush();
    for (let i = 0; i < 60; i += 1) {
      store.state.orders.set(`NV${i + 2}`, order(`NV${i + 2}`));
      await store.flush();
    }
    await store.close();
    expect(readdirSync(dirname(file))).toEqual(['state.json']);
    expect(onDisk(file).orders.size).toBe(61);
    expect(restart(file).orders.size).toBe(61);
  });

  // The files as a crash leaves them at each step of writing a snapshot (seq 2 holds entries 1 and 2).
  const entry = (seq: number, key: string): string =>
    `${JSON.stringify({ seq, ops: [['keys', key, seq]] } satisfies Entry)}\n`;
  it.each([
    [
      'before the new snapshot is in place',
      0,
      { current: entry(1, 'a') + entry(2, 'b'), next: entry(3, 'c') },
      'abc',
    ],
    [
      'after the snapshot, before the second file took over',
      2,
      { current: entry(1, 'a') + entry(2, 'b'), next: entry(3, 'c') },
      'abc',
    ],
    ['after the second file took over', 2, { current: entry(3, 'c') }, 'abc'],
    ['with a late entry left in the second file', 2, { current: entry(4, 'd'), next: entry(3, 'c') }, 'abcd'],
  ])('a crash %s loses nothing', (_name, snapshotSeq, journals, expected) => {
    mkdirSync(dirname(file), { recursive: true });
    const state = emptyState();
    for (const [seq, key] of [
      [1, 'a'],
      [2, 'b'],
    ] as const)
      if (seq <= snapshotSeq) state.keys.set(key, seq);
    writeFileSync(file, serialize(state, snapshotSeq));
    const paths = journalFiles(file);
    for (const [name, text] of Object.entries(journals))
      writeFileSync(paths[name as keyof typeof paths], text);
    const keys = [...restart(file).keys].sort();
    expect(keys).toEqual([...expected].map((key, i) => [key, i + 1]));
  });

  it('loads a state file written before the journal existed', () => {
    mkdirSync(dirname(file), { recursive: true });
    const state = emptyState();
    state.users.set(7, user(7, '13800000007'));
    state.orders.set('NV1', order('NV1'));
    state.counters.order = 41;
    const old = JSON.parse(serialize(state)) as Record<string, unknown>;
    delete old.seq;
    writeFileSync(file, JSON.stringify(old));
    const { store, loaded } = openStore(file);
    expect(loaded).toBe(true);
    expect(store.userByPhone('13800000007')?.userId).toBe(7);
    expect(store.state.counters.order).toBe(41);
    expect(store.stock.bought(7, 1001)).toBe(1);
  });
});

describe('the state files', () => {
  it('are readable by their owner alone', async () => {
    const file = join(dir, 'state.json');
    const { store } = openStore(file, { compactBytes: 1 });
    await store.flush();
    store.state.keys.set('k', 1);
    const written = store.flush();
    // Looked at while the journal exists, and again once a snapshot replaced it.
    await written;
    for (const path of [file, journalFiles(file).current].filter((p) => existsSync(p)))
      expect([path, statSync(path).mode & 0o777]).toEqual([path, 0o600]);
    await store.close();
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('a link planted at the temporary name is refused, not followed', async () => {
    const file = join(dir, 'state.json');
    const target = join(dir, 'target.txt');
    writeFileSync(target, 'keep me');
    writeFileSync(file, 'old state');
    const temp = join(dir, 'state.json.planted.tmp');
    symlinkSync(target, temp);
    await expect(writeSnapshot(file, 'new state', { temp })).rejects.toThrow(/EEXIST/);
    expect(readFileSync(target, 'utf8')).toBe('keep me');
    expect(readFileSync(file, 'utf8')).toBe('old state');
  });

  it('a state folder that cannot be made stops the start with its name', async () => {
    // A plain file stands where the folder should be.
    writeFileSync(join(dir, 'blocked'), '');
    await expect(startTestDemo({ dataFile: join(dir, 'blocked', 'state.json') })).rejects.toThrow(/blocked/);
  });
});
