// Starts the demo marketplace service; see demo-service/README.md.
import { parseCli, USAGE } from './options';
import { SEED_KEYS } from './seed';
import { startDemo } from './server';
import { StateFileError, StateInUse } from './store';

/**
 * Turns the command line into options, starts the service with them, prints how to reach it and
 * then waits for a stop signal. Exit status 2 means the flags were rejected, 1 that starting
 * failed or the final save did, and 0 that help was shown or the service stopped normally.
 */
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

let demo: Awaited<ReturnType<typeof startDemo>>;
try {
  demo = await startDemo(cli);
} catch (error) {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `Port ${cli.port} on ${cli.host} is already in use: stop the other service, or choose another port with --port N (npm start -- --port N).`,
    );
    process.exit(1);
  }
  if (error instanceof StateFileError || error instanceof StateInUse) {
    console.error(error.message);
    process.exit(1);
  }
  // Anything else is unforeseen, so it goes up with its stack trace instead of a one-line message.
  throw error;
}

/**
 * parseCli leaves dataFile undefined for --memory, which is the case shown as memory only.
 */
const state = cli.dataFile ? `${cli.dataFile}${demo.loaded ? ' (loaded)' : ' (fresh seed)'}` : 'memory only';
console.log(
  [
    '',
    `  青岚Nova demo service`,
    `  Open:             ${demo.url}`,
    `  Simulated phone:  ${cli.simulatedPhone ? 'on' : 'off (npm start -- --simulated-phone)'}`,
    `  Demo keys:        ${SEED_KEYS.withPhone} (has a phone), ${SEED_KEYS.withoutPhone} (no phone), ${SEED_KEYS.whitelist} (whitelisted)`,
    `  Key login:        enter a demo key on the login screen under 私钥登录`,
    `  SMS codes:        printed in this terminal as they are sent ([sms] <phone> code <6 digits>)`,
    `  State file:       ${state}`,
    ...(cli.dev ? [`  Test endpoints:   /dev/* on`] : []),
    `  Stop:             Ctrl-C`,
    '',
  ].join('\n'),
);

/**
 * A second signal while demo.close() is still pending returns at once, so the state is closed a
 * single time and the first call decides the exit status.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  try {
    await demo.close();
    console.log('[demo] stopped');
    process.exit(0);
  } catch (error) {
    console.error(
      `[demo] stopped; the state could not be folded into one file (${(error as Error).message}), ` +
        'the journal beside it keeps every answered change',
    );
    process.exit(1);
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop());
