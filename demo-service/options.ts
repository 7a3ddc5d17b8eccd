// Command-line flags of the demo service.
import { DEFAULT_ADDRESS_LIMIT, DEFAULT_CONNECTIONS_PER_ADDRESS, DEFAULT_UNPAID_CAP } from './limits';
import type { DemoOptions } from './server';

/**
 * Turns the command line into the one options record that main.ts passes to startDemo. Defaults
 * are set first, then PORT from the environment, then the flags from left to right, so a later
 * setting replaces an earlier one; --memory is the exception and takes effect after the loop. An
 * unknown flag, a missing value or a value that fails its check throws an Error, and main.ts
 * prints its message above USAGE.
 */
export const DEFAULT_DATA_FILE = 'demo-service/data/state.json';

/**
 * The help mark sits beside the service's own options because the caller has to look at it first,
 * and exits without starting anything when it is set.
 */
export interface Cli extends DemoOptions {
  help?: boolean;
}

/**
 * The limits and the data file are filled in from their constants, but the port, host and dist
 * defaults are written out here and again in parseCli, so change both together.
 */
export const USAGE = `node --import tsx demo-service/main.ts [flags]
  --port N              port (default 8787, or env PORT)
  --host H              address to listen on (default 127.0.0.1)
  --data FILE           state file (default ${DEFAULT_DATA_FILE})
  --memory              keep nothing on disk
  --reset               start from the seed (the state file is replaced)
  --fresh               start from the seed if the state file cannot be read (it is kept aside)
  --dist DIR            built client to serve (default dist)
  --dev                 turn on the /dev/* test endpoints
  --simulated-phone     the served client acts as a phone with WeChat (implies --dev)
  --order-ttl S         seconds an unpaid order waits (default 900)
  --announce-version V  version announced to the update check (default 1.0.0)
  --address-limit N     SMS texts per caller address and minute, image codes and phone
                        lookups twice as many (default ${DEFAULT_ADDRESS_LIMIT})
  --unpaid-cap N        editions one account may hold of one item in unpaid orders
                        (default ${DEFAULT_UNPAID_CAP})
  --connections-per-address N
                        connections one caller address may hold at once
                        (default ${DEFAULT_CONNECTIONS_PER_ADDRESS})
  --compact-after B     journal bytes that start a new snapshot (default: the snapshot's size, 1 MB at least)`;

/** Parses argv (without node and script); throws with a message on a bad flag. */
export function parseCli(argv: string[], env: Record<string, string | undefined> = {}): Cli {
  const cli: Cli = { port: 8787, host: '127.0.0.1', dataFile: DEFAULT_DATA_FILE, dist: 'dist' };
  // An empty PORT counts as unset. A bad one throws even if --port follows, since it is checked
  // before the flags are read.
  if (env.PORT) cli.port = portOf(env.PORT, 'PORT');
  let memory = false;
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    // Takes the word after the flag and moves the loop's i past it, so call it once for a flag
    // with a value and not at all for a switch. With --port 9000 at i = 0 it returns 9000 and sets
    // i to 1, and the loop goes on at 2. A next word that starts with -- counts as a missing
    // value: --data --dev fails instead of naming a file --dev.
    const value = (): string => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
      i += 1;
      return next;
    };
    switch (flag) {
      case '--port':
        cli.port = portOf(value(), flag);
        break;
      case '--host':
        cli.host = value();
        break;
      case '--data':
        cli.dataFile = value();
        break;
      case '--dist':
        cli.dist = value();
        break;
      case '--memory':
        memory = true;
        break;
      case '--reset':
        cli.reset = true;
        break;
      case '--fresh':
        cli.fresh = true;
        break;
      case '--dev':
        cli.dev = true;
        break;
      case '--simulated-phone':
        cli.simulatedPhone = true;
        cli.dev = true;
        break;
      case '--order-ttl': {
        const ttl = Number(value());
        // Text such as 10s becomes NaN, which isInteger rejects along with fractions. The numeric
        // flags below are checked the same way.
        if (!Number.isInteger(ttl) || ttl < 1)
          throw new Error('--order-ttl needs whole seconds (at least 1)');
        cli.orderTtl = ttl;
        break;
      }
      case '--announce-version': {
        const version = value();
        if (!/^\d+(\.\d+)*$/.test(version))
          throw new Error('--announce-version needs a dotted number such as 1.2.0');
        cli.announcedVersion = version;
        break;
      }
      case '--address-limit': {
        const limit = Number(value());
        if (!Number.isInteger(limit) || limit < 1)
          throw new Error('--address-limit needs a whole number (at least 1)');
        cli.addressLimit = limit;
        break;
      }
      case '--unpaid-cap': {
        const cap = Number(value());
        if (!Number.isInteger(cap) || cap < 1)
          throw new Error('--unpaid-cap needs a whole number (at least 1)');
        cli.unpaidCap = cap;
        break;
      }
      case '--connections-per-address': {
        const cap = Number(value());
        if (!Number.isInteger(cap) || cap < 1)
          throw new Error('--connections-per-address needs a whole number (at least 1)');
        // The spread keeps any other server limit already set, and spreading undefined on the
        // first use adds nothing.
        cli.serverLimits = { ...cli.serverLimits, connectionsPerAddress: cap };
        break;
      }
      case '--compact-after': {
        const bytes = Number(value());
        if (!Number.isInteger(bytes) || bytes < 1) throw new Error('--compact-after needs a number of bytes');
        cli.compactBytes = bytes;
        break;
      }
      case '--help':
      case '-h':
        // The loop goes on, so a bad flag after --help still ends in an error instead of the help
        // text.
        cli.help = true;
        break;
      default:
        throw new Error(`unknown flag ${flag}`);
    }
  }
  // Done after the loop so that --memory wins over --data in whichever order the two are given.
  if (memory) cli.dataFile = undefined;
  return cli;
}

/**
 * Port 0 passes the check; to Node's listen it means any free port. The second argument names the
 * source in the message, either the flag or PORT.
 */
function portOf(text: string, what: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${what} must be a port number`);
  return port;
}
