// Call limits per key (an account, an address, a phone) over a fixed window, and the age sweep of
// the codes held in memory. Both rely on a Map keeping insertion order: entries are only ever added
// at the end, so the oldest stand at the front and a sweep stops at the first young one.

/** Removes entries from the front while they are at least `maxAge` seconds old; O(1) per call amortised. */
export function sweepOldest<V>(
  map: Map<string, V>,
  now: number,
  maxAge: number,
  bornAt: (value: V) => number,
): void {
  for (const [key, value] of map) {
    if (now - bornAt(value) < maxAge) return;
    map.delete(key);
  }
}

/** Sets `key` as the newest entry, so the map stays in age order for `sweepOldest`. */
export function setNewest<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
}

interface Window {
  start: number;
  count: number;
}

export class RateLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly max: number,
    readonly seconds: number,
  ) {}

  /** Counts one call of `key`; false (and not counted) once the key has used up its window. */
  take(key: string, now: number): boolean {
    sweepOldest(this.windows, now, this.seconds, (window) => window.start);
    let window = this.windows.get(key);
    if (!window) {
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= this.max) return false;
    window.count += 1;
    return true;
  }

  /** Whether `key` has used up its window, without counting a call. */
  full(key: string, now: number): boolean {
    sweepOldest(this.windows, now, this.seconds, (window) => window.start);
    const window = this.windows.get(key);
    return window !== undefined && window.count >= this.max;
  }
}

/**
 * SMS texts one address may have sent per minute; it may draw twice as many image codes and make
 * twice as many phone lookups. Many users behind one address (or test runs) raise it.
 */
export const DEFAULT_ADDRESS_LIMIT = 20;

/** Editions one account may hold of one item in unpaid orders. */
export const DEFAULT_UNPAID_CAP = 10;

/**
 * Connections one address may hold at once: well below the total, and above what six browsers of
 * a test run (six connections each) and the benchmarks open from one machine.
 */
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 64;

/** One set of counters per service. */
export function callLimits(perAddress = DEFAULT_ADDRESS_LIMIT) {
  return {
    smsPerAddress: new RateLimit(perAddress, 60),
    captchaPerAddress: new RateLimit(2 * perAddress, 60),
    lookupPerAddress: new RateLimit(2 * perAddress, 60),
    // A bind SMS goes to a number the account does not hold yet.
    bindSmsPerAccount: new RateLimit(5, 3600),
    lookupPerAccount: new RateLimit(30, 60),
    // Per phone and asking address: a stranger asking for someone's phone uses up only their own.
    captchaPerPhone: new RateLimit(10, 600),
    // Texts a day to one phone: per asking address, and for all addresses together.
    smsPerPhoneAndAddress: new RateLimit(10, 86400),
    smsPerPhone: new RateLimit(30, 86400),
    // Wrong keys: per address, and per key prefix across addresses.
    badKeyPerAddress: new RateLimit(perAddress, 60),
    badKeyPerPrefix: new RateLimit(10, 600),
  };
}

export type CallLimits = ReturnType<typeof callLimits>;

export const LIMIT_TEXT = {
  sms: '短信发送次数过多，请稍后再试',
  captcha: '获取验证码过于频繁，请稍后再试',
  lookup: '查询过于频繁，请稍后再试',
  key: '私钥尝试次数过多，请稍后再试',
} as const;
