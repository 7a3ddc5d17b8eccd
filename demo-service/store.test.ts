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
import type { FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { State, User } from './model';
import { fileWriter } from './journal';
import { LOCK_NAME } from './lock';
import {
  deserialize,
  emptyState,
  journalFiles,
  serialize,
  Store,
  writeSnapshot,
  type Entry,
  type StoreOptions,
} from './store';
import { anOrder, startTestDemo } from './testing';

let dir: string;
// Each test gets a folder of its own, because the lock, the journal files and temporary snapshots
// are made beside the state file and would otherwise leak from one test into the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nova-store-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads the snapshot alone and replays no journal, so a value found here has been folded into the
 * state file itself. `restart` below goes through the whole opening instead.
 */
const onDisk = (file: string) => deserialize(readFileSync(file, 'utf8'));

describe('Store', () => {
  // With the time at 1000 and an allowed age of 600, the codes from time 0 are stale and the one
  // from 1000 is not. Six captchas stay under the threshold of 10, so even the stale ones are
  // kept; with a threshold of 3 both maps are over it and lose their stale entries.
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

  // Assigning `__proto__` on a plain object sets its prototype instead of adding a key, and
  // `constructor` is found on every ordinary object. A session or key with such a name must come
  // back as data, with the map's own prototype untouched.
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
function openStore(file: string, options: Partial<StoreOptions> = {}) {
  // The long debounce keeps timed writes out of a test's lifetime, so what reaches the disk comes
  // from the test's own `flush` or `close`. `options` is spread last so that a test can replace
  // any of these settings, the file included.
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
  // The lock lies in the same folder as the state file. `force` lets this pass when there is no
  // lock, as in tests that write the files by hand and never opened a store.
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

  // Each row gives a name, a change made directly on the state, a way to read it back and the
  // value expected after the restart. The changes use ordinary assignments and method calls, so
  // the store has to notice them by itself.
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
        // Records handed out by iteration must be tracked just like those from `get`; otherwise
        // this status would change in memory and never reach the journal.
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
    // Puts the seed on disk first. Without this, `pending` could be true because of the seed, and
    // the change would travel in the first snapshot instead of a journal entry.
    await store.flush();
    change(store.state);
    expect(store.pending).toBe(true);
    await store.flush();
    expect(read(restart(file))).toEqual(expected);
  });

  // The calls up to `Promise.all` run without an await between them, so b and c are changed while
  // the write for a is still under way. Each flush must wait for its own change, and the waiters
  // are answered in the order they asked.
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
    // No change was made since the flush for c, so this caller has nothing of its own to wait for.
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
    // A directory at the journal's path makes opening it for writing fail. This works because only
    // the snapshot exists so far; `mkdirSync` would throw if the journal file were already there.
    mkdirSync(journalFiles(file).current);
    store.state.keys.set('refused', 1);
    store.state.users.get(7)!.nickname = 'refused';
    store.state.orders.delete('NV1');
    await expect(store.flush()).rejects.toThrow();
    expect(lines.join('\n')).toMatch(/\[state\] write failed/);
    expect(store.state.keys.has('refused')).toBe(false);
    expect(store.state.users.get(7)!.nickname).toBe('n7');
    // The undo must reach the derived counts too: deleting NV1 took its edition out of the stock,
    // and bringing the order back has to count it again, giving 1.
    expect(store.stock.bought(7, 1001)).toBe(1);
    // With the path free again the next write succeeds. Had the refused changes stayed queued,
    // they would reach the disk together with `later`, which the restart below rules out.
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
    // The entry breaks off before its closing brackets and newline, so it does not parse. The
    // whole line is dropped, and `whole` from the line before it survives.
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
    // Closing must finish any snapshot still running and clear up after it: the folder listing
    // below leaves no room for a journal, a lock or a temporary file. The 61 orders are NV1 from
    // the seed plus NV2 to NV61.
    await store.close();
    expect(readdirSync(dirname(file))).toEqual(['state.json']);
    expect(onDisk(file).orders.size).toBe(61);
    expect(restart(file).orders.size).toBe(61);
  });

  // The files as a crash leaves them at each step of writing a snapshot (seq 2 holds entries 1 and 2).
  const entry = (seq: number, key: string): string =>
    `${JSON.stringify({ seq, ops: [['keys', key, seq]] } satisfies Entry)}\n`;
  // Each row gives the last sequence number held by the snapshot, the journal files found beside
  // it and the keys expected. With the snapshot at 2, entries 1 and 2 are already in it and only
  // later ones add anything. In the last row entry 4 is in the current file and entry 3 in the
  // next one, so neither file may be ignored.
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
    // The second argument records the last entry the snapshot contains; the loop above put in
    // exactly the keys up to that number.
    writeFileSync(file, serialize(state, snapshotSeq));
    const paths = journalFiles(file);
    for (const [name, text] of Object.entries(journals))
      writeFileSync(paths[name as keyof typeof paths], text);
    const keys = [...restart(file).keys].sort();
    // Every key's value is its own sequence number, so `abc` stands for a=1, b=2, c=3. A lost
    // entry shows up as a missing pair.
    expect(keys).toEqual([...expected].map((key, i) => [key, i + 1]));
  });

  it('loads a state file written before the journal existed', () => {
    mkdirSync(dirname(file), { recursive: true });
    const state = emptyState();
    state.users.set(7, user(7, '13800000007'));
    state.orders.set('NV1', order('NV1'));
    state.counters.order = 41;
    const old = JSON.parse(serialize(state)) as Record<string, unknown>;
    // A file from before the journal carries no sequence number, and its absence must not make the
    // file unreadable.
    delete old.seq;
    writeFileSync(file, JSON.stringify(old));
    const { store, loaded } = openStore(file);
    expect(loaded).toBe(true);
    // The phone lookup and the stock counts are checked besides the raw state, because they have
    // to work from loaded records just as they do from a seed.
    expect(store.userByPhone('13800000007')?.userId).toBe(7);
    expect(store.state.counters.order).toBe(41);
    expect(store.stock.bought(7, 1001)).toBe(1);
  });
});

describe('the state files', () => {
  it('are readable by their owner alone', async () => {
    const file = join(dir, 'state.json');
    // A limit of one byte makes the first journal entry large enough to call for a snapshot, so
    // both kinds of file get written in this short test.
    const { store } = openStore(file, { compactBytes: 1 });
    await store.flush();
    store.state.keys.set('k', 1);
    const written = store.flush();
    // Looked at while the journal exists, and again once a snapshot replaced it.
    await written;
    // The snapshot may already have replaced the journal by now, hence the filter. The mask drops
    // the file type bits and leaves the permissions.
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
    // The temporary file has to be created exclusively, which fails on an existing name even if it
    // is a link. A plain open for writing would follow the link and overwrite the target.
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

describe('a damaged or failing store', () => {
  let file: string;
  beforeEach(() => {
    file = join(dir, 'data', 'state.json');
  });
  const line = (seq: number, key: string) => JSON.stringify({ seq, ops: [['keys', key, seq]] });

  it.each([
    ['null', 'not an entry'],
    ['[1,2]', 'not an entry'],
    ['{"seq":3,"ops":[["nomap","k",1]]}', 'an unknown map "nomap"'],
    ['{"seq":3,"ops":[["keys","k",null]]}', 'a record of the wrong kind in keys'],
    ['{"seq":"3","ops":[]}', 'no sequence number'],
    ['{"seq":3,"ops":"all"}', 'no list of changes'],
  ])('skips the journal line %s with a message naming it, and keeps every other line', (bad, problem) => {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, serialize(emptyState(), 0));
    writeFileSync(journalFiles(file).current, [line(1, 'a'), line(2, 'b'), bad, line(4, 'd'), ''].join('\n'));
    const lines: string[] = [];
    const { store } = reopen(file, { log: (text) => lines.push(text) });
    // The numbers jump from 2 to 4 here. A gap left by a skipped line must not stop the replay of
    // what follows.
    expect([...store.state.keys].sort()).toEqual([
      ['a', 1],
      ['b', 2],
      ['d', 4],
    ]);
    expect(lines).toContain(`[state] skipped line 3 of ${journalFiles(file).current}: ${problem}`);
  });

  it('removes temporary snapshots a crash left behind, and nothing else', () => {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, serialize(emptyState(), 0));
    // The stray carries the state file's name before its `.tmp` ending, while `notes.tmp` shares
    // only the ending. Cleaning up by the ending alone would delete somebody else's file.
    const stray = `${file}.0123456789abcdef.tmp`;
    const other = join(dirname(file), 'notes.tmp');
    writeFileSync(stray, '{"format":1');
    writeFileSync(other, 'mine');
    const lines: string[] = [];
    reopen(file, { log: (text) => lines.push(text) });
    expect([existsSync(stray), existsSync(other)]).toEqual([false, true]);
    expect(lines.join('\n')).toContain(stray);
  });

  /** Writes half of what it is given, then fails as a full disk does. */
  const shortWriter = {
    // Half the bytes really land in the file before the error, so the caller must clean up a
    // partial write and not merely pass on a failure.
    write: async (handle: FileHandle, bytes: Buffer) => {
      await handle.write(bytes, 0, Math.floor(bytes.length / 2));
      throw Object.assign(new Error('EFBIG: file too large'), { code: 'EFBIG' });
    },
    sync: (handle: FileHandle) => handle.datasync(),
    truncate: (handle: FileHandle, size: number) => handle.truncate(size),
  };

  it('a journal write cut short is refused, cut off the file, and undone in memory', async () => {
    let full = false;
    const writer = {
      ...shortWriter,
      // The flag is looked at on every write, so the same open store can first write normally and
      // then run out of room.
      write: (h: FileHandle, b: Buffer) => (full ? shortWriter : fileWriter).write(h, b),
    };
    const { store } = openStore(file, { writer });
    await store.flush();
    store.state.keys.set('kept', 1);
    await store.flush();
    // The length after the last good entry. The file must return to exactly this size, or the half
    // line would stay in front of the next entry and spoil it.
    const size = statSync(journalFiles(file).current).size;
    full = true;
    store.state.keys.set('refused', 2);
    store.state.orders.set('NV2', order('NV2'));
    const refused = store.flush();
    // Queued behind the failing write: refused with it.
    store.state.keys.set('queued', 3);
    const queued = store.flush();
    await expect(refused).rejects.toThrow(/EFBIG/);
    // This change was made on top of a state that is being undone, so it cannot be kept by itself.
    // Its waiter gets the same error and must not be told that it was saved.
    await expect(queued).rejects.toThrow(/EFBIG/);
    expect(statSync(journalFiles(file).current).size).toBe(size);
    expect([store.state.keys.has('refused'), store.state.keys.has('queued')]).toEqual([false, false]);
    expect([store.state.orders.has('NV2'), store.stock.bought(7, 1001)]).toEqual([false, 1]);
    const after = restart(file);
    expect([...after.keys]).toEqual([['kept', 1]]);
  });

  it('a snapshot cut short is never put in place of the old one', async () => {
    const { store } = openStore(file, { snapshotWriter: shortWriter });
    // The first flush of a new store writes the seed as a snapshot, so it fails here, and neither
    // a state file nor a temporary one may remain.
    await expect(store.flush()).rejects.toThrow(/EFBIG/);
    expect(readdirSync(dirname(file)).filter((name) => name.startsWith('state.json'))).toEqual([]);
    writeFileSync(file, serialize(emptyState(), 0));
    const text = readFileSync(file, 'utf8');
    // Half of the 5000 characters are written before the failure. The old file keeps its text
    // because the new one goes to a temporary name first, and that leftover must be removed as
    // well.
    await expect(writeSnapshot(file, 'x'.repeat(5000), { writer: shortWriter })).rejects.toThrow(/EFBIG/);
    expect(readFileSync(file, 'utf8')).toBe(text);
    expect(readdirSync(dirname(file)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });
});
