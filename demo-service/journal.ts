// An append-only file of JSON lines. Lines handed in while a write runs go out together in the
// next one (one write and one sync for all of them), each caller told once its line is on disk.
import { mkdirSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

export class Journal {
  private handle: FileHandle | undefined;
  private openedPath = '';
  /** Length of the open file up to its last whole, synced batch. */
  private size = 0;
  private queue: string[] = [];
  private waiters: Waiter[] = [];
  private running: Promise<void> | undefined;
  /** The batch being written. */
  private batch: Promise<void> | undefined;
  /** Bytes written to the current file. */
  bytes = 0;
  /**
   * Called at once when a write fails, before any waiter hears of it and before anything else can
   * run; `trusted` is false when the failed batch could not be cut off the file again.
   */
  onFail: (error: Error, trusted: boolean) => void = () => {};

  constructor(
    public path: string,
    private readonly writer: JournalWriter = fileWriter,
  ) {}

  /** Resolves once `line` (and every line before it) is synced; rejects when that write failed. */
  append(line: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push(line.endsWith('\n') ? line : `${line}\n`);
      this.waiters.push({ resolve, reject });
      this.running ??= this.drain();
    });
  }

  /**
   * Lines from now on go to `path`; the write under way finishes in the old file, and the promise
   * settles once it has (without failing).
   */
  switchTo(path: string): Promise<void> {
    this.path = path;
    this.bytes = 0;
    return this.batch ?? Promise.resolve();
  }

  /** The current file was renamed to `path`; keep writing to it there. */
  movedTo(path: string): void {
    // A handle still on an older file would write to a replaced file: reopen instead.
    this.openedPath = this.openedPath === this.path ? path : '';
    this.path = path;
  }

  /** The file was removed: the next line starts a new one. */
  reopen(): void {
    this.openedPath = '';
    this.bytes = 0;
  }

  /** Resolves when every line handed in so far has been written (or failed). */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  async close(): Promise<void> {
    await this.idle();
    await this.handle?.close();
    this.handle = undefined;
  }

  private async file(): Promise<FileHandle> {
    if (this.handle && this.openedPath === this.path) return this.handle;
    const previous = this.handle;
    this.handle = undefined;
    await previous?.close().catch(() => undefined);
    const path = this.path;
    mkdirSync(dirname(path), { recursive: true });
    const handle = await open(path, 'a', 0o600);
    this.size = (await handle.stat()).size;
    this.handle = handle;
    this.openedPath = path;
    return handle;
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length) {
        const text = this.queue.join('');
        const waiters = this.waiters;
        this.queue = [];
        this.waiters = [];
        let handle: FileHandle | undefined;
        let done = () => {};
        this.batch = new Promise((resolve) => (done = resolve));
        try {
          handle = await this.file();
          // A line torn by an earlier crash ends here, so the next one starts clean.
          const bytes = Buffer.from(`\n${text}`, 'utf8');
          await this.writer.write(handle, bytes);
          await this.writer.sync(handle);
          this.size += bytes.length;
          this.bytes += bytes.length;
          for (const waiter of waiters) waiter.resolve();
        } catch (error) {
          // Nothing of a refused batch may stay: cut the file back to its last whole batch.
          let trusted = handle === undefined;
          if (handle) {
            try {
              await this.writer.truncate(handle, this.size);
              await this.writer.sync(handle);
              trusted = true;
            } catch {
              trusted = false;
            }
          }
          await this.handle?.close().catch(() => undefined);
          this.handle = undefined;
          // What was handed in meanwhile builds on the refused batch: it is refused with it.
          const refused = [...waiters, ...this.waiters];
          this.queue = [];
          this.waiters = [];
          this.onFail(error as Error, trusted);
          for (const waiter of refused) waiter.reject(error as Error);
        } finally {
          this.batch = undefined;
          done();
        }
      }
    } finally {
      this.running = undefined;
    }
  }
}

/** The file operations of a journal; tests hand in failing ones. */
export interface JournalWriter {
  write(handle: FileHandle, bytes: Buffer): Promise<void>;
  sync(handle: FileHandle): Promise<void>;
  truncate(handle: FileHandle, size: number): Promise<void>;
}

/** Writes all of `bytes` or throws: a short write is retried, so the limit that cut it reports itself. */
export async function writeAll(handle: FileHandle, bytes: Buffer): Promise<void> {
  let done = 0;
  while (done < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, done, bytes.length - done);
    if (bytesWritten <= 0) throw new Error(`short write: ${done} of ${bytes.length} bytes`);
    done += bytesWritten;
  }
}

export const fileWriter: JournalWriter = {
  write: writeAll,
  sync: (handle) => handle.datasync(),
  truncate: (handle, size) => handle.truncate(size),
};

/**
 * Hands each whole line of a journal's text to `onRecord` with its line number; a line that does not
 * parse, and a last line without its line break (a batch cut short), go to `onTorn`.
 */
export function journalLines<T>(
  text: string,
  onRecord: (record: T, line: number) => void,
  onTorn: (line: number, text: string) => void = () => {},
): void {
  const lines = text.split('\n');
  lines.forEach((line, i) => {
    if (!line.trim()) return;
    if (i === lines.length - 1) return onTorn(i + 1, line);
    let record: T;
    try {
      record = JSON.parse(line) as T;
    } catch {
      return onTorn(i + 1, line);
    }
    onRecord(record, i + 1);
  });
}
