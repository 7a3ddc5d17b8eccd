// Starts the demo marketplace service; see demo-service/README.md.
import { parseCli, USAGE } from './options';
import { SEED_KEYS } from './seed';
import { startDemo } from './server';

let cli;
try {
  cli = parseCli(process.argv.slice(2), process.env);
} catch (error) {
  console.error(`${(error as Error).message}\n\n${USAGE}`);
  process.exit(2);
}
if (cli.help) {
  console.log(USAGE);
  process.exit(0);
}

const demo = await startDemo(cli);
console.log(demo.url);
console.log(
  `[demo] state: ${cli.dataFile ? `${cli.dataFile}${demo.loaded ? ' (loaded)' : ' (fresh seed)'}` : 'memory only'}`,
);
console.log(
  `[demo] key login: ${SEED_KEYS.withPhone} (has a phone), ${SEED_KEYS.withoutPhone} (no phone), ${SEED_KEYS.whitelist} (whitelisted)`,
);
if (cli.dev) console.log(`[demo] /dev endpoints on${cli.simulatedPhone ? ', simulated phone' : ''}`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await demo.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
