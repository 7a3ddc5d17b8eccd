// The service's state with its disk file: one JSON document, written to a temporary file and renamed
// over the old one (so a crash mid-write never leaves half a file), debounced after changes.
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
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
  private writing: Promise<void> = Promise.resolve();
  private dirty = false;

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

  /** Marks the state changed; the file is written shortly after the last change. */
  changed(): void {
    if (!this.options.file) return;
    this.dirty = true;
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, this.options.debounceMs ?? 200);
    this.timer.unref?.();
  }

  /** Writes pending changes now (also on shutdown). */
  flush(): Promise<void> {
    const file = this.options.file;
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (!file || !this.dirty) return this.writing;
    this.dirty = false;
    const text = serialize(this.state);
    this.writing = this.writing.then(async () => {
      mkdirSync(dirname(file), { recursive: true });
      const temp = `${file}.${process.pid}.tmp`;
      await writeFile(temp, text, 'utf8');
      await rename(temp, file);
    });
    this.writing = this.writing.catch((error: Error) => {
      this.options.log?.(`[state] write failed: ${error.message}`);
    });
    return this.writing;
  }
}
