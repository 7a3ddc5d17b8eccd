// Every address of the client, by name, with the query fields its screen reads. Screens navigate and
// read their query through this table only, so a path is written once; the shell pairs each name
// with its screen.
import { parseQuery } from '../query';

interface RouteRow {
  readonly path: string;
  /** The query fields the screen reads, in the order an address writes them. */
  readonly query?: readonly string[];
}

export const ROUTES = {
  home: { path: '/tab/home' },
  create: { path: '/tab/create' },
  centre: { path: '/tab/center' },
  login: { path: '/login' },
  bindPhone: { path: '/bindPhone' },
  personalInfo: { path: '/personalInfo' },
  disclaimers: { path: '/disclaimers' },
  privacyPolicy: { path: '/privacyPolicy' },
  search: { path: '/search' },
  market: { path: '/market' },
  presale: { path: '/presale' },
  blindBox: { path: '/blindBox' },
  commodityDetails: { path: '/commodityDetails', query: ['id'] },
  blindBoxDetail: { path: '/blindBoxDetail', query: ['id'] },
  confirmOrder: { path: '/confirmOrder', query: ['orderNo'] },
  purchaseResults: { path: '/purchaseResults', query: ['orderNo'] },
  order: { path: '/order' },
  orderDetail: { path: '/orderDetail', query: ['orderNo'] },
  meCollection: { path: '/meCollection' },
  /** Opened with the owned collectible's `id` in the navigation state. */
  meCollectionDetail: { path: '/meCollectionDetail' },
  transferCollection: { path: '/transferCollection' },
  /** Opened with `id=1`, which the screen does not read. */
  transferCollectionRecord: { path: '/transferCollectionRecord', query: ['id'] },
  myBlindBox: { path: '/myBlindBox' },
  coupon: { path: '/coupon' },
  /** `type` "hes" in the navigation state selects the other user's form; the query is not read. */
  badge: { path: '/badge', query: ['id', 'type'] },
  collectionManagement: { path: '/collectionManagement' },
  otherUser: { path: '/hes' },
  wallet: { path: '/wallet' },
  walletRecord: { path: '/walletRecord' },
  withdrawal: { path: '/withdrawal' },
  certification: { path: '/certification' },
  certificationIdCard: { path: '/certificationIdCard' },
  certificationBankCard: { path: '/certificationBankCard' },
  invitation: { path: '/invitation' },
  invitationRecord: { path: '/invitationRecord' },
  invitationTop: { path: '/invitationTop' },
  /** `phone`: the last four digits of the inviter's phone; `code`: the invite code. */
  invitationRegister: { path: '/invitationRegister', query: ['phone', 'code'] },
  activity: { path: '/activity' },
  continuous: { path: '/continuous' },
  lottery: { path: '/lottery' },
  biddingRecord: { path: '/biddingRecord' },
  winningRecord: { path: '/winningRecord' },
  synthesis: { path: '/synthesis' },
  synthesisDetail: { path: '/synthesisDetail' },
  dividend: { path: '/dividend' },
  dividendDetail: { path: '/dividendDetail' },
  artist: { path: '/artist' },
  news: { path: '/news' },
  newsDetail: { path: '/newsDetail', query: ['id'] },
} as const satisfies Record<string, RouteRow>;

export type RouteName = keyof typeof ROUTES;

type FieldsOf<N extends RouteName> = (typeof ROUTES)[N] extends { query: readonly (infer F)[] }
  ? F & string
  : never;

/** The query an address of `N` carries; fields without a value are left out. */
export type RouteQuery<N extends RouteName> = { [F in FieldsOf<N>]?: string | number };

/** The path of a named screen. */
export function pathOf(name: RouteName): string {
  return ROUTES[name].path;
}

/** The address of a named screen with its query, each value percent-encoded. */
export function addressOf<N extends RouteName>(name: N, query?: RouteQuery<N>): string {
  const row: RouteRow = ROUTES[name];
  const given = (query ?? {}) as Record<string, string | number | undefined>;
  const pieces = (row.query ?? [])
    .filter((field) => given[field] !== undefined)
    .map((field) => `${field}=${encodeURIComponent(String(given[field]))}`);
  return pieces.length ? `${row.path}?${pieces.join('&')}` : row.path;
}

/**
 * The query fields a named screen reads from its address's query text, as written there (not
 * percent-decoded; a later piece of the same name wins).
 */
export function queryOf<N extends RouteName>(name: N, search: string): { [F in FieldsOf<N>]?: string } {
  const row: RouteRow = ROUTES[name];
  const all = parseQuery(search);
  const read: Record<string, string | undefined> = {};
  for (const field of row.query ?? []) {
    if (all[field] !== undefined) read[field] = all[field];
  }
  return read as { [F in FieldsOf<N>]?: string };
}

const byPath = new Map<string, RouteName>(
  (Object.keys(ROUTES) as RouteName[]).map((name) => [ROUTES[name].path, name]),
);

/** The name of the screen at `path`, if the table has one. */
export function routeNamed(path: string): RouteName | undefined {
  return byPath.get(path);
}
