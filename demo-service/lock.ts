// One service per state folder: a lock file created exclusively, holding the owner's process id and
// address. A lock whose process is gone (a crash, SIGKILL) is taken over.
import { mkdirSync, openSync, readFileSync, rmSync, writeFileSync, closeSync, writeSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_NAME = 'demo-service.lock';

export interface LockOwner {
  pid: number;
  url?: string;
}

export interface FolderLock {
  path: string;
  /** Notes the address the owner serves at, for the message a second start shows. */
  describe(url: string): void;
  release(): void;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function ownerOf(path: string): LockOwner | undefined {
  try {
    const owner = JSON.parse(readFileSync(path, 'utf8')) as LockOwner;
    return Number.isInteger(owner.pid) && owner.pid > 0 ? owner : undefined;
  } catch {
    return undefined;
  }
}

/** Takes the folder's lock, or answers who holds it. */
export function lockFolder(folder: string): FolderLock | { heldBy: LockOwner; path: string } {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, LOCK_NAME);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    let fd: number;
    try {
      fd = openSync(path, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = ownerOf(path);
      if (owner && alive(owner.pid)) return { heldBy: owner, path };
      // Left by a service that is gone (or half written by one that died at once).
      rmSync(path, { force: true });
      continue;
    }
    const mine: LockOwner = { pid: process.pid };
    writeSync(fd, JSON.stringify(mine));
    closeSync(fd);
    let released = false;
    return {
      path,
      describe(url) {
        if (!released) writeFileSync(path, JSON.stringify({ ...mine, url }), { mode: 0o600 });
      },
      release() {
        if (released) return;
        released = true;
        if (ownerOf(path)?.pid === process.pid) rmSync(path, { force: true });
      },
    };
  }
  const owner = ownerOf(path);
  return { heldBy: owner ?? { pid: 0 }, path };
}
