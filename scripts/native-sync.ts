// `npm run native:sync`: writes the version and the WeChat settings into the committed native
// projects, then copies the built client into them and updates their plugins (`cap sync`).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import {
  ANDROID_GRADLE,
  buildNumberProblem,
  committedBuildNumbers,
  DEV_LAN_HTTP,
  IOS_INFO_PLIST,
  IOS_PROJECT,
  nativeAddressProblems,
  nativeSettings,
  withAndroidSettings,
  withIosPlistSettings,
  withIosProjectSettings,
  type NativeSettings,
} from './nativeProjects';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const env = { ...loadEnv('native', process.cwd(), ['VITE_', 'NATIVE_']) };
const settings = nativeSettings(version, env);

// The same rule as the native build's: the app talks to its service and gateway over https.
const addressProblems = nativeAddressProblems(env);
if (addressProblems.length) {
  console.error(`native:sync: ${addressProblems.join('\nnative:sync: ')}`);
  process.exit(1);
}
if (env[DEV_LAN_HTTP] === '1') {
  console.warn(`native:sync: ${DEV_LAN_HTTP}=1: a development build only, never to be released`);
}

const problem = buildNumberProblem(
  settings.versionCode,
  committedBuildNumbers(readFileSync(ANDROID_GRADLE, 'utf8'), readFileSync(IOS_PROJECT, 'utf8')),
);
if (problem) {
  console.error(`native:sync: ${problem}`);
  process.exit(1);
}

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
