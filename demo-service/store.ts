// The service's state with its files: a snapshot (one JSON document) and a journal beside it. Each
// change a request makes is appended to the journal and synced before its answer goes out; once the
// journal has grown about as large as the snapshot, a new snapshot is written in the background and
// the journal starts afresh. A start reads the snapshot and replays the journal over it.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fdatasyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { dirname } from 'node:path';
import { Journal, journalLines } from './journal';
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

export const journalFiles = (file: string) => ({ current: `${file}.journal`, next: `${file}.journal.next` });

export interface StoreOptions {
  /** No file: state lives in memory only. */
  file?: string;
  debounceMs?: number;
  /** Journal size that starts a new snapshot (default: the snapshot's own size, at least 1 MB). */
  compactBytes?: number;
  log?: (line: string) => void;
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

  constructor(
    state: State,
    private readonly options: StoreOptions = {},
    seq = 0,
  ) {
    const touch = (name: string, key: unknown) => this.touched(name as MapKeys, key);
    const tracked = { ...state } as unknown as Record<string, unknown>;
    for (const name of MAPS) tracked[name] = TrackedMap.of(name, touch, state[name] as Map<unknown, unknown>);
    tracked.counters = watched(state.counters, () => {
      this.countersMarked = true;
      this.changed();
    });
    this.state = tracked as unknown as State;
    this.seq = seq;
    this.stock = new Stock(this.state.orders);
    if (options.file) this.journal = new Journal(journalFiles(options.file).current);
    // A journal means nothing without the snapshot it continues.
    this.needsSnapshot = Boolean(options.file) && !existsSync(options.file!);
    this.reindex();
  }

  /**
   * Reads the snapshot and replays the journal if there are files; a snapshot that cannot be read is
   * kept aside (with its journal), never overwritten.
   */
  static open(
    seed: () => State,
    options: StoreOptions & { reset?: boolean },
  ): { store: Store; loaded: boolean } {
    const { file, reset } = options;
    if (!file) return { store: new Store(seed(), options), loaded: false };
    const journals = journalFiles(file);
    const present = [journals.current, journals.next].filter((path) => existsSync(path));
    if (!reset && existsSync(file)) {
      let loaded: { state: State; seq: number; size: number } | undefined;
      try {
        const text = readFileSync(file, 'utf8');
        const { state, seq } = readSnapshot(text);
        const entries = present
          .flatMap((path) =>
            journalLines<Entry>(readFileSync(path, 'utf8'), (line) =>
              options.log?.(`[state] skipped a torn journal line in ${path} (${line.length} bytes)`),
            ),
          )
          .filter((entry) => entry.seq > seq)
          .sort((a, b) => a.seq - b.seq);
        for (const entry of entries) applyEntry(state, entry);
        loaded = { state, seq: entries.length ? entries[entries.length - 1].seq : seq, size: text.length };
      } catch (error) {
        const stamp = Date.now();
        const aside = `${file}.unreadable-${stamp}`;
        renameSync(file, aside);
        for (const path of present) renameSync(path, `${path}.unreadable-${stamp}`);
        options.log?.(
          `[state] could not read ${file} (${(error as Error).message}); kept as ${aside}, starting from the seed`,
        );
      }
      if (loaded) {
        const store = new Store(loaded.state, options, loaded.seq);
        store.snapshotBytes = loaded.size;
        // What the journal held goes into the snapshot now, so this run starts with an empty one.
        if (present.length) {
          const folded = serialize(loaded.state, loaded.seq);
          writeSnapshotNow(file, folded);
          store.snapshotBytes = folded.length;
          for (const path of present) rmSync(path, { force: true });
        }
        return { store, loaded: true };
      }
    }
    // A journal without its snapshot (or under --reset) belongs to a state we no longer start from.
    for (const path of present) if (existsSync(path)) rmSync(path, { force: true });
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
    if (this.countersMarked) entry.counters = unwrap(this.state.counters);
    this.marked = new Map();
    this.countersMarked = false;
    return entry;
  }

  /** Marks an entry's keys again after its write failed, so the next entry carries them. */
  private retake(entry: Entry): void {
    for (const [name, key] of entry.ops) {
      let keys = this.marked.get(name as MapKeys);
      if (!keys) this.marked.set(name as MapKeys, (keys = new Set()));
      keys.add(key);
    }
    if (entry.counters) this.countersMarked = true;
  }

  /**
   * Resolves once the changes made so far are on disk; rejects when that write failed. A caller with
   * nothing new goes on at once: it does not wait for other callers' writes. Callers that arrive
   * while a write runs share the next one.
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
    if (this.needsSnapshot && !this.firstSnapshot) {
      this.take();
      const text = serialize(this.state, this.seq);
      const write = writeSnapshot(file, text).then(
        () => {
          this.needsSnapshot = false;
          this.snapshotBytes = text.length;
        },
        (error: Error) => {
          this.options.log?.(`[state] write failed: ${error.message}`);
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
      () => this.compactWhenDue(),
      (error: Error) => {
        this.retake(entry);
        this.options.log?.(`[state] write failed: ${error.message}`);
        throw error;
      },
    );
  }

  private compactWhenDue(): void {
    if (this.compaction || !this.journal) return;
    const due = this.options.compactBytes ?? Math.max(1024 * 1024, this.snapshotBytes);
    if (this.journal.bytes < due) return;
    this.compaction = this.compact()
      .catch((error: Error) => this.options.log?.(`[state] snapshot failed: ${error.message}`))
      .finally(() => (this.compaction = undefined));
  }

  /**
   * Writes the whole state as the new snapshot while new entries go to a second journal file; once the
   * snapshot is in place, that file becomes the journal. A crash at any step leaves a snapshot and
   * journal files whose entries past the snapshot's `seq` complete it.
   */
  private async compact(): Promise<void> {
    const file = this.options.file!;
    const journal = this.journal!;
    const files = journalFiles(file);
    const text = serialize(this.state, this.seq);
    journal.switchTo(files.next);
    await writeSnapshot(file, text);
    this.snapshotBytes = text.length;
    // Synchronous, so no append slips in between the two steps.
    if (existsSync(files.next)) renameSync(files.next, files.current);
    else rmSync(files.current, { force: true });
    journal.movedTo(files.current);
    await syncFolder(dirname(file));
  }

  /** Writes what is left, then one snapshot holding everything: the folder keeps the state file alone. */
  async close(): Promise<void> {
    await this.flush();
    const file = this.options.file;
    const journal = this.journal;
    if (!file || !journal) return;
    await this.firstSnapshot;
    await journal.idle();
    await this.compaction;
    const files = journalFiles(file);
    if (existsSync(files.current) || existsSync(files.next)) await this.compact();
    await journal.close();
    for (const path of Object.values(files)) rmSync(path, { force: true });
  }
}

const tempName = (file: string) => `${file}.${randomBytes(8).toString('hex')}.tmp`;

/**
 * A new file under a random name, created exclusively (a planted file or link there is refused,
 * never followed), synced, then renamed over the old one: the file holds one whole state.
 */
export async function writeSnapshot(file: string, text: string, temp = tempName(file)): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  const handle = await open(temp, 'wx', 0o600);
  try {
    try {
      await handle.writeFile(text, 'utf8');
      await handle.datasync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    // Only a file we made is removed: a name that was taken is left as it was.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') rmSync(temp, { force: true });
    throw error;
  }
  await syncFolder(dirname(file));
}

/** The same, at start, before anything else runs. */
function writeSnapshotNow(file: string, text: string): void {
  const temp = tempName(file);
  const fd = openSync(temp, 'wx', 0o600);
  try {
    writeSync(fd, text);
    fdatasyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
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
