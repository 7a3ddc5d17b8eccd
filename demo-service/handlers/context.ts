import type { EndpointName } from '../../src/service/catalogue/endpoints';
import type { Fields } from '../envelope';
import type { User } from '../model';
import type { Store } from '../store';

export interface ServiceOptions {
  /** Seconds an unpaid order waits for payment. */
  orderTtl: number;
  /** Version announced by v1/version/currentVersion. */
  announcedVersion: string;
  log: (line: string) => void;
}

export interface Context {
  store: Store;
  now: number;
  fields: Fields;
  /** The signed-in user: always set for protected endpoints, set when known for public ones. */
  user?: User;
  /** The bearer text as sent ("" when none). */
  bearer: string;
  options: ServiceOptions;
}

/** `required`: 10009/10010/10020 without a valid session; `optional`: used when valid; `none`: ignored. */
export type Access = 'required' | 'optional' | 'none';

export interface Route {
  access: Access;
  /** Returns `data` of a success envelope, or an envelope of its own (myInviteList's `count`). */
  handle: (ctx: Context) => unknown;
}

export type Routes = Record<EndpointName, Route>;

/** A success with fields beside `data`. */
export class WithCount {
  constructor(
    readonly data: unknown,
    readonly count: number,
  ) {}
}

export const me = (ctx: Context): User => ctx.user as User;
