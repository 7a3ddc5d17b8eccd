// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_DATA_FILE, parseCli } from './options';

describe('parseCli', () => {
  it.each([
    [[], {}, { port: 8787, host: '127.0.0.1', dataFile: DEFAULT_DATA_FILE, dist: 'dist' }],
    [[], { PORT: '9000' }, { port: 9000 }],
    [['--port', '4310'], { PORT: '9000' }, { port: 4310 }],
    [['--memory', '--data', 'x.json'], {}, { dataFile: undefined }],
    [['--simulated-phone'], {}, { simulatedPhone: true, dev: true }],
    [['--order-ttl', '30', '--reset', '--dist', 'build'], {}, { orderTtl: 30, reset: true, dist: 'build' }],
    [['--address-limit', '500', '--unpaid-cap', '50'], {}, { addressLimit: 500, unpaidCap: 50 }],
    [['--compact-after', '4096'], {}, { compactBytes: 4096 }],
  ])('%j with env %j', (argv, env, expected) => {
    // toMatchObject compares just the fields named in the row, so a case lists what its flags
    // change. The row with PORT 9000 and --port 4310 expects 4310: the flag wins.
    expect(parseCli(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--port']],
    [['--port', 'abc']],
    [['--order-ttl', '0']],
    [['--announce-version', '1.x']],
    [['--address-limit', '0']],
    [['--compact-after', '0']],
    [['--verbose']],
  ])('refuses %j', (argv) => {
    // The call is wrapped in a function so that expect can catch the throw. The lone --port row
    // covers a missing value, and --verbose an unknown flag.
    expect(() => parseCli(argv)).toThrow();
  });
});
