import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const executable = (path: string) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * The first executable among: the path in the setting `env` (when set, only it counts), `name` on
 * PATH, then the usual places of Debian's packages.
 */
export function findBinary(setting: string, names: string[], usual: string[] = []): string | undefined {
  const chosen = process.env[setting];
  if (chosen) return executable(chosen) ? chosen : undefined;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  const onPath = names.flatMap((name) => dirs.map((dir) => join(dir, name)));
  return [...onPath, ...usual].find(executable);
}
