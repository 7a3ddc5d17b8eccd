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
  private queue: string[] = [];
  private waiters: Waiter[] = [];
  private running: Promise<void> | undefined;
  /** Bytes written to the current file. */
  bytes = 0;

  constructor(public path: string) {}

  /** Resolves once `line` (and every line before it) is synced; rejects when that write failed. */
  append(line: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push(line.endsWith('\n') ? line : `${line}\n`);
      this.waiters.push({ resolve, reject });
      this.running ??= this.drain();
    });
  }

  /** Lines from now on go to `path`; the write under way finishes in the old file. */
  switchTo(path: string): void {
    this.path = path;
    this.bytes = 0;
  }

  /** The current file was renamed to `path`; keep writing to it there. */
  movedTo(path: string): void {
    // A handle still on an older file would write to a replaced file: reopen instead.
    this.openedPath = this.openedPath === this.path ? path : '';
    this.path = path;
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
    this.handle = await open(path, 'a', 0o600);
    this.openedPath = path;
    return this.handle;
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length) {
        const text = this.queue.join('');
        const waiters = this.waiters;
        this.queue = [];
        this.waiters = [];
        try {
          const handle = await this.file();
          // A line torn by an earlier failed write ends here, so the next one starts clean.
          await handle.write(`\n${text}`);
          await handle.datasync();
          this.bytes += Buffer.byteLength(text);
          for (const waiter of waiters) waiter.resolve();
        } catch (error) {
          await this.handle?.close().catch(() => undefined);
          this.handle = undefined;
          for (const waiter of waiters) waiter.reject(error as Error);
        }
      }
    } finally {
      this.running = undefined;
    }
  }
}

/** The records of a journal's text; a line that does not parse (torn by a crash) is skipped. */
export function journalLines<T>(text: string, onBad: (line: string) => void = () => {}): T[] {
  const records: T[] = [];
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    try {
      records.push(JSON.parse(line) as T);
    } catch {
      onBad(line);
    }
  }
  return records;
}
