import type { EndpointName, WireResponses } from '../../src/contract';
import type { Fields } from '../envelope';
import type { CallLimits } from '../limits';
import type { User } from '../model';
import type { Store } from '../store';

export interface ServiceOptions {
  /** Seconds an unpaid order waits for payment. */
  orderTtl: number;
  /** Version announced by v1/version/currentVersion. */
  announcedVersion: string;
  log: (line: string) => void;
  limits: CallLimits;
  /** Editions one account may hold of one item in unpaid orders. */
  unpaidCap: number;
}

export interface Context {
  store: Store;
  now: number;
  fields: Fields;
  /** The signed-in user: always set for protected endpoints, set when known for public ones. */
  user?: User;
  /** The bearer text as sent ("" when none). */
  bearer: string;
  /** The caller's network address, the key of the per-address limits. */
  address: string;
  options: ServiceOptions;
}

/** `required`: 10009/10010/10020 without a valid session; `optional`: used when valid; `none`: ignored. */
export type Access = 'required' | 'optional' | 'none';

/** A success with fields beside `data`. */
export class WithCount<T = unknown> {
  constructor(
    readonly data: T,
    readonly count: number,
  ) {}
}

/**
 * One endpoint's handler. It returns the `data` of a success envelope, typed as the client reads
 * it, so a field renamed on one side fails the type check (or `WithCount` for myInviteList's `count`).
 */
export interface Route<K extends EndpointName = EndpointName> {
  access: Access;
  handle: (ctx: Context) => WireResponses[K] | WithCount<WireResponses[K]>;
}

export type Routes = { [K in EndpointName]: Route<K> };

export const me = (ctx: Context): User => ctx.user as User;
