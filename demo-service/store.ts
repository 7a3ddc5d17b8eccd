// The service's state with its disk file: one JSON document, written to a temporary file, synced and
// renamed over the old one (so a crash mid-write never leaves half a file). A change made by a
// request is written before its answer goes out; other changes are written shortly after.
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { CaptchaRecord, Product, SmsRecord, State, User } from './model';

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

export function serialize(state: State): string {
  const doc: Record<string, unknown> = { format: FORMAT, counters: state.counters };
  for (const name of MAPS) doc[name] = [...state[name].entries()];
  return JSON.stringify(doc);
}

export function deserialize(text: string): State {
  const doc = JSON.parse(text) as Record<string, unknown>;
  if (!doc || typeof doc !== 'object' || doc.format !== FORMAT) throw new Error('unknown state format');
  const state = emptyState();
  for (const name of MAPS) {
    const entries = doc[name];
    if (!Array.isArray(entries)) throw new Error(`state file lacks ${name}`);
    const target = state[name] as Map<unknown, unknown>;
    for (const entry of entries) {
      if (!Array.isArray(entry) || entry.length !== 2) throw new Error(`bad entry in ${name}`);
      target.set(NUMERIC_KEYS.has(name) ? Number(entry[0]) : String(entry[0]), entry[1]);
    }
  }
  Object.assign(state.counters, doc.counters);
  return state;
}

export interface StoreOptions {
  /** No file: state lives in memory only. */
  file?: string;
  debounceMs?: number;
  log?: (line: string) => void;
}

/** The state plus what is rebuilt on start (catalogue, indexes) and what never goes to disk (codes). */
export class Store {
  products = new Map<number, Product>();
  readonly sms = new Map<string, SmsRecord>();
  readonly captchas = new Map<string, CaptchaRecord>();
  private byPhone = new Map<string, number>();
  private byInvite = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;
  private dirty = false;
  /** The write on its way to disk, and the one queued behind it. */
  private current: Promise<void> | undefined;
  private next: Promise<void> | undefined;

  constructor(
    public state: State,
    private readonly options: StoreOptions = {},
  ) {
    this.reindex();
  }

  /** Reads the file if there is one; a file that cannot be read is kept aside, never overwritten. */
  static open(
    seed: () => State,
    options: StoreOptions & { reset?: boolean },
  ): { store: Store; loaded: boolean } {
    const { file, reset } = options;
    if (file && !reset && existsSync(file)) {
      try {
        return { store: new Store(deserialize(readFileSync(file, 'utf8')), options), loaded: true };
      } catch (error) {
        const aside = `${file}.unreadable-${Date.now()}`;
        renameSync(file, aside);
        options.log?.(
          `[state] could not read ${file} (${(error as Error).message}); kept as ${aside}, starting from the seed`,
        );
      }
    }
    const store = new Store(seed(), options);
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

  /** Marks the state changed; unless a request flushes first, the file is written shortly after. */
  changed(): void {
    if (!this.options.file) return;
    this.dirty = true;
    if (this.timer) return;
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
    return this.dirty;
  }

  /**
   * Resolves once every change made so far is on disk; rejects when that write failed. Callers
   * that arrive while a write runs share the one write that follows it.
   */
  flush(): Promise<void> {
    const file = this.options.file;
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (!file) return Promise.resolve();
    if (!this.dirty) return this.current ?? Promise.resolve();
    if (this.next) return this.next;
    const before = this.current ?? Promise.resolve();
    const run = async (): Promise<void> => {
      await before.catch(() => undefined);
      this.next = undefined;
      this.current = write;
      this.dirty = false;
      try {
        await writeAtomically(file, serialize(this.state));
      } catch (error) {
        this.dirty = true;
        this.options.log?.(`[state] write failed: ${(error as Error).message}`);
        throw error;
      } finally {
        if (this.current === write) this.current = undefined;
      }
    };
    const write = run();
    this.next = write;
    return write;
  }
}

/** Temporary file, fsync, rename: the file holds either the old or the new state, whole. */
async function writeAtomically(file: string, text: string): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  const handle = await open(temp, 'w');
  try {
    await handle.writeFile(text, 'utf8');
    await handle.datasync();
  } finally {
    await handle.close();
  }
  await rename(temp, file);
}
