// The service's state with its files: a snapshot (one JSON document) and a journal beside it. Each
// change a request makes is appended to the journal and synced before its answer goes out; once the
// journal has grown about as large as the snapshot, a new snapshot is written in the background and
// the journal starts afresh. A start reads the snapshot and replays the journal over it.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fdatasyncSync,
  fstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { open, readFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { lockFolder } from './lock';
import { Journal, journalLines, writeAll, type JournalWriter } from './journal';
import type { CaptchaRecord, Product, SmsRecord, State, User } from './model';
import { Stock } from './stock';
import { TrackedMap, unwrap, watched } from './tracking';

const FORMAT = 1;

export function emptyState(): State {
  return {
    users: new Map(),
    sessions: new Map(),
    keys: new Map(),
    orders: new Map(),
    holdings: new Map(),
    boxes: new Map(),
    tickets: new Map(),
    reservations: new Map(),
    overrides: new Map(),
    counters: { user: 100000, holding: 500000, box: 700000, ticket: 900000, reservation: 300000, order: 0 },
  };
}

type MapKeys = Exclude<keyof State, 'counters'>;
const MAPS: MapKeys[] = [
  'users',
  'sessions',
  'keys',
  'orders',
  'holdings',
  'boxes',
  'tickets',
  'reservations',
  'overrides',
];
const NUMERIC_KEYS = new Set<MapKeys>(['users', 'holdings', 'boxes', 'tickets', 'reservations', 'overrides']);
const isMapName = (name: unknown): name is MapKeys => MAPS.includes(name as MapKeys);
const keyOf = (name: MapKeys, key: unknown) => (NUMERIC_KEYS.has(name) ? Number(key) : String(key));

const entriesOf = <K, V>(map: Map<K, V>): Iterable<[K, V]> =>
  map instanceof TrackedMap ? (map as TrackedMap<K, V>).rawEntries() : map.entries();

/** The snapshot document; `seq` is the last journal entry it holds (absent in files of older starts). */
export function serialize(state: State, seq = 0): string {
  const doc: Record<string, unknown> = { format: FORMAT, seq, counters: unwrap(state.counters) };
  for (const name of MAPS) doc[name] = [...entriesOf(state[name] as Map<unknown, unknown>)];
  return JSON.stringify(doc);
}

export function readSnapshot(text: string): { state: State; seq: number } {
  const doc = JSON.parse(text) as Record<string, unknown>;
  if (!doc || typeof doc !== 'object' || doc.format !== FORMAT) throw new Error('unknown state format');
  const state = emptyState();
  for (const name of MAPS) {
    const entries = doc[name];
    if (!Array.isArray(entries)) throw new Error(`state file lacks ${name}`);
    const target = state[name] as Map<unknown, unknown>;
    for (const entry of entries) {
      if (!Array.isArray(entry) || entry.length !== 2) throw new Error(`bad entry in ${name}`);
      target.set(keyOf(name, entry[0]), entry[1]);
    }
  }
  Object.assign(state.counters, doc.counters);
  return { state, seq: typeof doc.seq === 'number' ? doc.seq : 0 };
}

export const deserialize = (text: string): State => readSnapshot(text).state;

/** One journal line: the records written ([map, key, record]) and deleted ([map, key]). */
export interface Entry {
  seq: number;
  ops: ([string, unknown, unknown] | [string, unknown])[];
  counters?: State['counters'];
}

/** Why `value` cannot be applied as a journal entry, or undefined when it can. */
export function entryProblem(value: unknown): string | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'not an entry';
  const entry = value as Partial<Entry>;
  if (typeof entry.seq !== 'number' || !Number.isInteger(entry.seq)) return 'no sequence number';
  if (!Array.isArray(entry.ops)) return 'no list of changes';
  for (const op of entry.ops) {
    if (!Array.isArray(op) || (op.length !== 2 && op.length !== 3)) return 'a change of the wrong shape';
    if (!isMapName(op[0])) return `an unknown map ${JSON.stringify(op[0])}`;
    if (typeof op[1] !== 'string' && typeof op[1] !== 'number') return 'a change without a key';
    const record = op[2];
    if (op.length === 3 && (record === null || (typeof record !== 'object' && typeof record !== 'number')))
      return `a record of the wrong kind in ${op[0]}`;
  }
  if (entry.counters !== undefined && (typeof entry.counters !== 'object' || entry.counters === null))
    return 'counters of the wrong kind';
  return undefined;
}

/** Applies a checked entry (see `entryProblem`). */
export function applyEntry(state: State, entry: Entry): void {
  for (const op of entry.ops) {
    if (!isMapName(op[0])) throw new Error(`journal names an unknown map ${String(op[0])}`);
    const map = state[op[0]] as Map<unknown, unknown>;
    const key = keyOf(op[0], op[1]);
    if (op.length === 3) map.set(key, op[2]);
    else map.delete(key);
  }
  if (entry.counters) Object.assign(state.counters, entry.counters);
}

/** A state file that cannot be read; the service does not start on it. */
export class StateFileError extends Error {}

/** Another service holds the state folder. */
export class StateInUse extends Error {}

export const journalFiles = (file: string) => ({ current: `${file}.journal`, next: `${file}.journal.next` });

export interface StoreOptions {
  /** No file: state lives in memory only. */
  file?: string;
  debounceMs?: number;
  /** Journal size that starts a new snapshot (default: the snapshot's own size, at least 1 MB). */
  compactBytes?: number;
  log?: (line: string) => void;
  /** The journal's file operations (tests make them fail). */
  writer?: JournalWriter;
  /** The snapshot's file operations (tests make them fail). */
  snapshotWriter?: SnapshotWriter;
}

/** The value a key held on disk, while memory holds a change not yet written; `seq` is the entry carrying it. */
interface Durable {
  value: unknown;
  seq: number;
}

/** The state plus what is rebuilt on start (catalogue, indexes) and what never goes to disk (codes). */
export class Store {
  products = new Map<number, Product>();
  readonly sms = new Map<string, SmsRecord>();
  readonly captchas = new Map<string, CaptchaRecord>();
  readonly state: State;
  readonly stock: Stock;
  private byPhone = new Map<string, number>();
  private byInvite = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;
  /** Keys changed since the last journal entry. */
  private marked = new Map<MapKeys, Set<unknown>>();
  private countersMarked = false;
  private seq: number;
  private readonly journal: Journal | undefined;
  /** Until a snapshot exists (a start from the seed), a flush writes one instead of a journal entry. */
  private needsSnapshot = false;
  private firstSnapshot: Promise<void> | undefined;
  private compaction: Promise<void> | undefined;
  private snapshotBytes = 0;
  /** The values on disk of the keys changed since; a failed write puts them back. */
  private durable = new Map<MapKeys, Map<unknown, Durable>>();
  /** The last entry on disk. */
  private durableSeq: number;
  /** The newest snapshot on disk or being written; an older one is never renamed over it. */
  private snapshotSeq = 0;
  /** Releases the state folder's lock. */
  release: (() => void) | undefined;
  /** Notes the service's address in the lock. */
  describe: (url: string) => void = () => {};

  constructor(
    state: State,
    private readonly options: StoreOptions = {},
    seq = 0,
  ) {
    const touch = (name: string, key: unknown) => this.touched(name as MapKeys, key);
    const before = (name: string, key: unknown) => this.beforeTouch(name as MapKeys, key);
    const tracked = { ...state } as unknown as Record<string, unknown>;
    for (const name of MAPS)
      tracked[name] = TrackedMap.of(name, touch, state[name] as Map<unknown, unknown>, before);
    tracked.counters = watched(state.counters, () => {
      this.countersMarked = true;
      this.changed();
    });
    this.state = tracked as unknown as State;
    this.seq = seq;
    this.durableSeq = seq;
    this.snapshotSeq = seq;
    this.stock = new Stock(this.state.orders);
    if (options.file) {
      this.journal = new Journal(journalFiles(options.file).current, options.writer);
      this.journal.onFail = (_error, trusted) => this.rollBack(trusted);
    }
    // A journal means nothing without the snapshot it continues.
    this.needsSnapshot = Boolean(options.file) && !existsSync(options.file!);
    this.reindex();
  }

  /**
   * Reads the snapshot and replays the journal if there are files. A snapshot that cannot be read
   * stops the start (StateFileError) unless `fresh` sets it aside; a journal line that cannot be
   * applied is skipped with a message naming it.
   */
  static open(
    seed: () => State,
    options: StoreOptions & { reset?: boolean; fresh?: boolean },
  ): { store: Store; loaded: boolean } {
    const { file } = options;
    if (!file) return { store: new Store(seed(), options), loaded: false };
    const lock = lockFolder(dirname(file));
    if ('heldBy' in lock) {
      const { pid, url } = lock.heldBy;
      throw new StateInUse(
        `[state] ${dirname(file)} is in use by another demo service (pid ${pid}${url ? `, ${url}` : ''}); ` +
          `stop it, or give this one another folder with --data <folder>/state.json`,
      );
    }
    try {
      const opened = Store.openLocked(seed, options, file);
      opened.store.release = () => lock.release();
      opened.store.describe = (url) => lock.describe(url);
      return opened;
    } catch (error) {
      lock.release();
      throw error;
    }
  }

  private static openLocked(
    seed: () => State,
    options: StoreOptions & { reset?: boolean; fresh?: boolean },
    file: string,
  ): { store: Store; loaded: boolean } {
    const { reset } = options;
    const log = options.log ?? (() => {});
    removeStrayTemps(file, log);
    const journals = journalFiles(file);
    const present = () => [journals.current, journals.next].filter((path) => existsSync(path));
    if (!reset && existsSync(file)) {
      let snapshot: { state: State; seq: number; size: number } | undefined;
      try {
        const text = readFileSync(file, 'utf8');
        snapshot = { ...readSnapshot(text), size: text.length };
      } catch (error) {
        const reason = (error as Error).message;
        if (!options.fresh)
          throw new StateFileError(
            `[state] could not read ${file} (${reason}); nothing was changed. Start afresh with --fresh ` +
              `(it keeps the file aside as ${file}.unreadable-<time>), or move the file away.`,
          );
        const stamp = Date.now();
        const aside = `${file}.unreadable-${stamp}`;
        renameSync(file, aside);
        for (const path of present()) renameSync(path, `${path}.unreadable-${stamp}`);
        log(`[state] could not read ${file} (${reason}); kept as ${aside}, starting from the seed (--fresh)`);
      }
      if (snapshot) {
        const { state } = snapshot;
        let seq = snapshot.seq;
        const entries = present()
          .flatMap((path) => readJournal(path, log))
          .filter((entry) => entry.seq > snapshot.seq)
          .sort((a, b) => a.seq - b.seq);
        for (const entry of entries) applyEntry(state, entry);
        if (entries.length) seq = entries[entries.length - 1].seq;
        const store = new Store(state, options, seq);
        store.snapshotBytes = snapshot.size;
        // What the journal held goes into the snapshot now, so this run starts with an empty one.
        const journalsLeft = present();
        if (journalsLeft.length) {
          const folded = serialize(state, seq);
          try {
            writeSnapshotNow(file, folded);
            store.snapshotBytes = folded.length;
            for (const path of journalsLeft) rmSync(path, { force: true });
          } catch (error) {
            // The snapshot and journal on disk still hold everything: go on appending to them.
            log(`[state] could not write a new snapshot (${(error as Error).message}); keeping the journal`);
            if (existsSync(journals.next)) renameSync(journals.next, journals.current);
          }
        }
        return { store, loaded: true };
      }
    }
    // A journal without its snapshot (or under --reset) belongs to a state we no longer start from.
    for (const path of present()) rmSync(path, { force: true });
    const store = new Store(seed(), options);
    store.needsSnapshot = true;
    store.changed();
    return { store, loaded: false };
  }

  private reindex(): void {
    this.byPhone.clear();
    this.byInvite.clear();
    for (const user of this.state.users.values()) this.index(user);
  }

  index(user: User): void {
    if (user.phone) this.byPhone.set(user.phone, user.userId);
    this.byInvite.set(user.inviteCode.toUpperCase(), user.userId);
  }

  unindexPhone(phone: string): void {
    this.byPhone.delete(phone);
  }

  unindexInvite(code: string): void {
    this.byInvite.delete(code.toUpperCase());
  }

  userByPhone(phone: string): User | undefined {
    const id = this.byPhone.get(phone);
    return id === undefined ? undefined : this.state.users.get(id);
  }

  userByInviteCode(code: string): User | undefined {
    const id = this.byInvite.get(code.toUpperCase());
    return id === undefined ? undefined : this.state.users.get(id);
  }

  /** Drops stale image and SMS codes once many have piled up, so unused codes cannot fill memory. */
  pruneCodes(now: number, keepSeconds = 600, threshold = 2000): void {
    if (this.captchas.size > threshold) {
      for (const [phone, record] of this.captchas)
        if (now - record.issuedAt > keepSeconds) this.captchas.delete(phone);
    }
    if (this.sms.size > threshold) {
      for (const [phone, record] of this.sms) if (now - record.sentAt > keepSeconds) this.sms.delete(phone);
    }
  }

  /** Keeps the value on disk of a key about to change, the first time it changes after a write. */
  private beforeTouch(name: MapKeys, key: unknown): void {
    if (!this.journal) return;
    let keys = this.durable.get(name);
    if (!keys) this.durable.set(name, (keys = new Map()));
    const known = keys.get(key);
    if (known) known.seq = Infinity;
    else {
      const value = (this.state[name] as TrackedMap<unknown, unknown>).rawGet(key);
      keys.set(key, { value: value === undefined ? undefined : structuredClone(value), seq: Infinity });
    }
  }

  /**
   * A write failed: every change not on disk is undone, so memory holds what the files hold and a
   * refused request leaves no trace. A journal that could not be cut back is replaced by a snapshot.
   */
  private rollBack(journalTrusted = true): void {
    for (const [name, keys] of this.durable) {
      const map = this.state[name] as TrackedMap<unknown, unknown>;
      for (const [key, { value }] of keys) {
        map.restore(key, value);
        if (name === 'orders') this.stock.update(key as string);
      }
    }
    this.durable.clear();
    this.marked.clear();
    // Counters only grow: the next entry carries them, gaps and all.
    this.countersMarked = false;
    this.reindex();
    if (!journalTrusted) this.needsSnapshot = true;
  }

  /** Entry `seq` is on disk (with `values` of its keys): keys changed since keep those as their disk values. */
  private written(seq: number, values: () => Written): void {
    this.durableSeq = Math.max(this.durableSeq, seq);
    let known: Written | undefined;
    for (const [name, keys] of this.durable) {
      for (const [key, record] of keys) {
        if (record.seq <= seq) keys.delete(key);
        else {
          known ??= values();
          const map = known.maps.get(name);
          if (known.complete || map?.has(key)) record.value = map?.get(key);
        }
      }
      if (!keys.size) this.durable.delete(name);
    }
  }

  private touched(name: MapKeys, key: unknown): void {
    let keys = this.marked.get(name);
    if (!keys) this.marked.set(name, (keys = new Set()));
    keys.add(key);
    if (name === 'orders') this.stock.update(key as string);
    this.changed();
  }

  /** Unless a request flushes first, changes are written shortly after they are made. */
  changed(): void {
    if (!this.options.file || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.flush().catch(() => {
        // Logged by the write; the next change or flush tries again.
      });
    }, this.options.debounceMs ?? 200);
    this.timer.unref?.();
  }

  /** Whether there are changes not yet handed to a write. */
  get pending(): boolean {
    return this.marked.size > 0 || this.countersMarked || this.needsSnapshot;
  }

  /** The changes since the last entry, as the next journal entry (undefined for none). */
  private take(): Entry | undefined {
    if (!this.marked.size && !this.countersMarked) return undefined;
    const entry: Entry = { seq: (this.seq += 1), ops: [] };
    for (const [name, keys] of this.marked) {
      const map = this.state[name] as TrackedMap<unknown, unknown>;
      for (const key of keys) {
        const value = map.rawGet(key);
        entry.ops.push(value === undefined ? [name, key] : [name, key, value]);
      }
    }
    // Counters ride along with every entry: after a refused write they catch up with the next one.
    entry.counters = unwrap(this.state.counters);
    this.marked = new Map();
    this.countersMarked = false;
    return entry;
  }

  /**
   * Resolves once the changes made so far are on disk; rejects when that write failed, and then
   * every change not on disk is undone. A caller with nothing new goes on at once: it does not wait
   * for other callers' writes. Callers that arrive while a write runs share the next one.
   */
  flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    const file = this.options.file;
    if (!file || !this.journal) {
      this.marked.clear();
      this.countersMarked = false;
      return Promise.resolve();
    }
    const log = (error: Error) => this.options.log?.(`[state] write failed: ${error.message}`);
    if (this.needsSnapshot && !this.firstSnapshot) {
      this.take();
      const seq = this.seq;
      const text = serialize(this.state, seq);
      this.snapshotSeq = seq;
      const journal = this.journal;
      const write = writeSnapshot(file, text, { writer: this.options.snapshotWriter }).then(
        () => {
          this.needsSnapshot = false;
          this.snapshotBytes = text.length;
          // Lines left in the journal are older than this snapshot: they would be skipped anyway.
          for (const path of Object.values(journalFiles(file))) rmSync(path, { force: true });
          journal.reopen();
          this.written(seq, () => snapshotMaps(text));
        },
        (error: Error) => {
          log(error);
          this.rollBack();
          throw error;
        },
      );
      this.firstSnapshot = write.finally(() => (this.firstSnapshot = undefined));
      return this.firstSnapshot;
    }
    const entry = this.take();
    if (!entry) return Promise.resolve();
    const line = JSON.stringify(entry);
    const journal = this.journal;
    const written = this.firstSnapshot
      ? this.firstSnapshot.then(() => journal.append(line))
      : journal.append(line);
    return written.then(
      () => {
        this.written(entry.seq, () => entryMaps(line));
        this.compactWhenDue();
      },
      (error: Error) => {
        log(error);
        throw error;
      },
    );
  }

  private compactWhenDue(): void {
    if (this.compaction || !this.journal) return;
    const due = this.options.compactBytes ?? Math.max(1024 * 1024, this.snapshotBytes);
    if (this.journal.bytes < due) return;
    this.compaction = this.compact()
      .then(() => undefined)
      .catch((error: Error) => this.options.log?.(`[state] snapshot failed: ${error.message}`))
      .finally(() => (this.compaction = undefined));
  }

  /** The state as the files hold it: memory with every change not yet on disk left out. */
  private serializeDurable(seq: number): string {
    const doc: Record<string, unknown> = { format: FORMAT, seq, counters: unwrap(this.state.counters) };
    for (const name of MAPS) {
      const map = this.state[name] as TrackedMap<unknown, unknown>;
      const overlay = this.durable.get(name);
      const rows: [unknown, unknown][] = [];
      for (const [key, value] of map.rawEntries()) {
        const kept = overlay?.get(key);
        if (!kept) rows.push([key, value]);
        else if (kept.value !== undefined) rows.push([key, kept.value]);
      }
      for (const [key, kept] of overlay ?? [])
        if (kept.value !== undefined && !map.has(key)) rows.push([key, kept.value]);
      doc[name] = rows;
    }
    return JSON.stringify(doc);
  }

  /**
   * Writes the state on disk as the new snapshot while new entries go to a second journal file; once
   * the snapshot is in place, that file becomes the journal. A crash at any step leaves a snapshot
   * and journal files whose entries past the snapshot's `seq` complete it. False when a newer
   * snapshot was written meanwhile (this one is then dropped).
   */
  private async compact(): Promise<boolean> {
    const file = this.options.file!;
    const journal = this.journal!;
    const files = journalFiles(file);
    // Entries still being written go to the old file: wait for them, so the snapshot holds them.
    await journal.switchTo(files.next);
    const seq = this.durableSeq;
    if (seq < this.snapshotSeq) return false;
    this.snapshotSeq = seq;
    const text = this.serializeDurable(seq);
    const placed = await writeSnapshot(file, text, {
      writer: this.options.snapshotWriter,
      stillWanted: () => this.snapshotSeq === seq,
    });
    if (!placed) return false;
    this.snapshotBytes = text.length;
    // Synchronous, so no append slips in between the two steps.
    if (existsSync(files.next)) renameSync(files.next, files.current);
    else rmSync(files.current, { force: true });
    journal.movedTo(files.current);
    await syncFolder(dirname(file));
    return true;
  }

  /** Writes what is left, then one snapshot holding everything: the folder keeps the state file alone. */
  async close(): Promise<void> {
    try {
      await this.flush();
      const file = this.options.file;
      const journal = this.journal;
      if (!file || !journal) return;
      await this.firstSnapshot;
      await journal.idle();
      await this.compaction;
      const files = journalFiles(file);
      const folded = existsSync(files.current) || existsSync(files.next) ? await this.compact() : true;
      await journal.close();
      if (folded) for (const path of Object.values(files)) rmSync(path, { force: true });
    } finally {
      this.release?.();
      this.release = undefined;
    }
  }
}

interface Written {
  maps: Map<string, Map<unknown, unknown>>;
  /** Whether a key absent from `maps` was deleted (a snapshot) or not written (an entry). */
  complete: boolean;
}

function entryMaps(line: string): Written {
  const entry = JSON.parse(line) as Entry;
  const maps = new Map<string, Map<unknown, unknown>>();
  for (const [name, key, value] of entry.ops) {
    if (!isMapName(name)) continue;
    let map = maps.get(name);
    if (!map) maps.set(name, (map = new Map()));
    map.set(keyOf(name, key), value);
  }
  return { maps, complete: false };
}

function snapshotMaps(text: string): Written {
  const { state } = readSnapshot(text);
  const maps = new Map<string, Map<unknown, unknown>>();
  for (const name of MAPS) maps.set(name, state[name] as Map<unknown, unknown>);
  return { maps, complete: true };
}

/** The entries of a journal file that can be applied; every other line is named in the log. */
function readJournal(path: string, log: (line: string) => void): Entry[] {
  const entries: Entry[] = [];
  const text = readFileSync(path, 'utf8');
  journalLines<unknown>(
    text,
    (value, line) => {
      const problem = entryProblem(value);
      if (problem) log(`[state] skipped line ${line} of ${path}: ${problem}`);
      else entries.push(value as Entry);
    },
    (line, torn) => log(`[state] skipped a torn journal line ${line} of ${path} (${torn.length} bytes)`),
  );
  return entries;
}

/** Temporary snapshots left by a crash mid-write: `<file>.<16 hex digits>.tmp`. */
function removeStrayTemps(file: string, log: (line: string) => void): void {
  const folder = dirname(file);
  const prefix = `${basename(file)}.`;
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith(prefix) || !/^[0-9a-f]{16}\.tmp$/.test(name.slice(prefix.length))) continue;
    rmSync(join(folder, name), { force: true });
    log(`[state] removed ${join(folder, name)}, left by a snapshot that was not finished`);
  }
}

/** The snapshot's file operations; tests hand in failing ones. */
export type SnapshotWriter = Pick<JournalWriter, 'write' | 'sync'>;

const snapshotWriter: SnapshotWriter = { write: writeAll, sync: (handle) => handle.datasync() };

const tempName = (file: string) => `${file}.${randomBytes(8).toString('hex')}.tmp`;

/**
 * A new file under a random name, created exclusively (a planted file or link there is refused,
 * never followed), written whole, synced and read back, then renamed over the old one, so the file
 * always holds one whole state. False (and the new file removed) when `stillWanted` says no at the end.
 */
export async function writeSnapshot(
  file: string,
  text: string,
  options: { temp?: string; writer?: SnapshotWriter; stillWanted?: () => boolean } = {},
): Promise<boolean> {
  const { temp = tempName(file), writer = snapshotWriter, stillWanted = () => true } = options;
  const bytes = Buffer.from(text, 'utf8');
  mkdirSync(dirname(file), { recursive: true });
  const handle = await open(temp, 'wx', 0o600);
  try {
    try {
      await writer.write(handle, bytes);
      await writer.sync(handle);
    } finally {
      await handle.close();
    }
    checkWritten(temp, bytes, await readFile(temp));
    if (!stillWanted()) {
      rmSync(temp, { force: true });
      return false;
    }
    renameSync(temp, file);
  } catch (error) {
    // Only a file we made is removed: a name that was taken is left as it was.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') rmSync(temp, { force: true });
    throw error;
  }
  await syncFolder(dirname(file));
  return true;
}

function checkWritten(path: string, expected: Buffer, found: Buffer): void {
  if (found.length !== expected.length)
    throw new Error(`${path} holds ${found.length} of ${expected.length} bytes`);
  if (!found.equals(expected)) throw new Error(`${path} does not read back as written`);
}

/** The same, at start, before anything else runs. */
function writeSnapshotNow(file: string, text: string): void {
  const bytes = Buffer.from(text, 'utf8');
  const temp = tempName(file);
  const fd = openSync(temp, 'wx', 0o600);
  try {
    try {
      let done = 0;
      while (done < bytes.length) {
        const wrote = writeSync(fd, bytes, done, bytes.length - done);
        if (wrote <= 0) throw new Error(`short write: ${done} of ${bytes.length} bytes`);
        done += wrote;
      }
      fdatasyncSync(fd);
      if (fstatSync(fd).size !== bytes.length) throw new Error(`${temp} is not as long as written`);
    } finally {
      closeSync(fd);
    }
    checkWritten(temp, bytes, readFileSync(temp));
    renameSync(temp, file);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
  syncFolderNow(dirname(file));
}

function syncFolderNow(folder: string): void {
  const fd = openSync(folder, 'r');
  try {
    fdatasyncSync(fd);
  } catch {
    // Some file systems refuse to sync a folder; the rename stands either way.
  } finally {
    closeSync(fd);
  }
}

/** Makes renames in the folder durable. */
async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } catch {
    // Some file systems refuse to sync a folder; the rename stands either way.
  } finally {
    await handle.close();
  }
}
