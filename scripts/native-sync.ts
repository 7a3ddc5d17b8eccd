// `npm run native:sync`: writes the version and the WeChat settings into the committed native
// projects, then copies the built client into them and updates their plugins (`cap sync`).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import {
  ANDROID_GRADLE,
  IOS_INFO_PLIST,
  IOS_PROJECT,
  nativeSettings,
  withAndroidSettings,
  withIosPlistSettings,
  withIosProjectSettings,
  type NativeSettings,
} from './nativeProjects';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const settings = nativeSettings(version, { ...loadEnv('native', process.cwd(), 'NATIVE_') });

const edits: [string, (text: string, s: NativeSettings) => string][] = [
  [ANDROID_GRADLE, withAndroidSettings],
  [IOS_PROJECT, withIosProjectSettings],
  [IOS_INFO_PLIST, withIosPlistSettings],
];
for (const [path, edit] of edits) {
  const before = readFileSync(path, 'utf8');
  const after = edit(before, settings);
  if (after !== before) {
    writeFileSync(path, after);
    console.log(`native:sync: ${path} updated`);
  }
}
console.log(`native:sync: version ${settings.versionName} (build ${settings.versionCode})`);

if (!process.argv.includes('--projects-only')) {
  const sync = spawnSync('npx', ['cap', 'sync'], { stdio: 'inherit' });
  process.exit(sync.status ?? 1);
}
