// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Product, User } from './model';
import { buildCatalogue, SEED_KEYS, seedState } from './seed';
import { seedHistory, HISTORY_USER } from './seedHistory';
import { Store } from './store';
import { startTestDemo, type TestDemo } from './testing';

// What the seed gives the screens: every value a screen shows is there for every seeded record,
// and every count a screen shows is the number of rows behind it.

const start = 1_790_000_000;
/**
 * Built once while the module loads and shared by the tests below, which read it without changing
 * it.
 */
const store = new Store(seedState(start));
// The products must be in place before seedHistory runs, because it looks up each ordered product
// and reads its fields without a check.
store.products = buildCatalogue({ start });
seedHistory(store, start);
const { state, products } = store;

/** The paths of `record` (dotted, lists by index) whose value is empty. */
function emptyAt(record: object, paths: string[]): string[] {
  // Walks one dotted path at a time. A missing step yields undefined instead of throwing, so a
  // broken path is reported as a gap.
  return paths.filter((path) => {
    const value = path
      .split('.')
      .reduce<unknown>((at, key) => (at as Record<string, unknown> | undefined)?.[key], record);
    // Text made of spaces counts as empty. For numbers, zero is a real value and just NaN and the
    // infinities are gaps; a list fails when it has no entries or holds a blank or null one.
    if (typeof value === 'string') return value.trim() === '';
    if (typeof value === 'number') return !Number.isFinite(value);
    if (Array.isArray(value)) return value.length === 0 || value.some((v) => v === '' || v == null);
    return value == null;
  });
}

/** Every empty shown value of a list of records, by the record's id. */
function gaps<T extends object>(rows: Iterable<T>, id: (row: T) => unknown, paths: (row: T) => string[]) {
  // Each gap becomes text such as "5001: prizes.0.name", so a failed comparison with an empty list
  // prints which record lacks which value.
  return [...rows].flatMap((row) => emptyAt(row, paths(row)).map((path) => `${String(id(row))}: ${path}`));
}

// The one box that has no prizes, on purpose (its list is the empty case of the box detail).
const BOX_WITHOUT_PRIZES = 5010;

/**
 * The paths depend on the record: type 2 must have a file and chain details, type 1 must have
 * prizes, and each prize present adds its own name and picture paths.
 */
const productFields = (p: Product) => [
  'name',
  'coverImg',
  'price',
  'total',
  'tags',
  'detail',
  'user.userName',
  'user.avatar',
  ...(p.type === 2 ? ['fileCid', 'blockchain', 'contractType', 'contractAddress'] : []),
  ...(p.type === 1 && p.productId !== BOX_WITHOUT_PRIZES ? ['prizes'] : []),
  ...(p.prizes ?? []).flatMap((_, i) => [`prizes.${i}.name`, `prizes.${i}.coverImg`]),
];

/**
 * The exempt account is found through its key, so the exception follows the key if the account's
 * id changes.
 */
const userFields = (u: User) => [
  'nickname',
  'img',
  'profile',
  'inviteCode',
  // The key account without a phone is the one that is sent to phone binding.
  ...(u.userId === state.keys.get(SEED_KEYS.withoutPhone) ? [] : ['phone']),
];

describe('the seed fills every shown value', () => {
  // Each row holds a function, so the collections are searched when its test runs and not while
  // the table is being built.
  it.each([
    ['catalogue item', () => gaps(products.values(), (p) => p.productId, productFields)],
    ['user', () => gaps(state.users.values(), (u) => u.userId, userFields)],
    [
      'held collectible',
      () =>
        gaps(
          state.holdings.values(),
          (h) => h.id,
          () => [
            'name',
            'thumbnailCid',
            'fileCid',
            'authorName',
            'authorImg',
            'serialNumber',
            'dctId',
            'contentHash',
            'blockchain',
            'contractAddress',
          ],
        ),
    ],
    [
      'owned box',
      () =>
        gaps(
          state.boxes.values(),
          (b) => b.boxId,
          () => ['name', 'coverImg'],
        ),
    ],
    [
      'order',
      () =>
        gaps(
          state.orders.values(),
          (o) => o.orderNo,
          () => ['orderName', 'orderImg', 'unitPrice'],
        ),
    ],
    [
      'ticket',
      () =>
        gaps(
          state.tickets.values(),
          (t) => t.id,
          () => ['name', 'largePicture'],
        ),
    ],
  ])('for every %s', (_kind, find) => {
    expect(find()).toEqual([]);
  });

  it('a held copy names the chain its sale detail names', () => {
    // The holding stores its own chain value, so it can drift from the product's. A product absent
    // from the catalogue also shows up here as a difference.
    const differing = [...state.holdings.values()]
      .filter((h) => h.blockchain !== products.get(h.productId)?.blockchain)
      .map((h) => h.productId);
    expect(differing).toEqual([]);
    // With no holdings the comparison above would pass without checking anything.
    expect(state.holdings.size).toBeGreaterThan(0);
  });

  it('no invitee joined before the one who invited them', () => {
    // Equal times are accepted. The inviter must exist among the users, otherwise the lookup
    // throws and the test fails.
    const early = [...state.users.values()]
      .filter((u) => u.invitedBy !== undefined && u.createdAt < state.users.get(u.invitedBy)!.createdAt)
      .map((u) => u.userId);
    expect(early).toEqual([]);
  });
});

describe('the counts shown are counts of the rows behind them', () => {
  let demo: TestDemo;
  // One running demo serves both tests of this group and is closed after the last.
  beforeAll(async () => {
    demo = await startTestDemo();
  });
  afterAll(() => demo.close());

  // Counts from a newly built seed. Who invited whom does not depend on the start time, so the
  // figures hold for a demo started at another moment.
  const inviteesOf = (userId: number) =>
    [...seedState(start).users.values()].filter((u) => u.invitedBy === userId).length;

  it('every figure of the invitation board is its leader’s number of invitees', async () => {
    const top100 = (await demo.post('v1/user/inviteListTop100', {})).data;
    const board = (top100.total.data as { userId: number; inviteNum: number }[]).map((row) => [
      row.userId,
      row.inviteNum,
    ]);
    // The expected rows are derived from the board itself, so an empty board would match; the
    // minimum length rules that out.
    expect(board.length).toBeGreaterThan(10);
    expect(board).toEqual(board.map(([userId]) => [userId, inviteesOf(userId)]));
    for (const period of ['year', 'month']) expect(top100[period].data.length).toBeGreaterThan(10);
  });

  it('the history account’s invitation records carry as many rows as their count', async () => {
    const { data: user } = await demo.post('v1/user/tokenLogin', {}, SEED_KEYS.withPhone);
    expect(user.userId).toBe(HISTORY_USER);
    // The page size is far above the number of seeded invitees, so one page holds them all. The
    // seed gives this account six.
    const list = await demo.post('v1/user/myInviteList', { pageNum: 1, pageSize: 100000 }, user.token);
    expect(list.data).toHaveLength(list.count as number);
    expect(list.count).toBe(inviteesOf(HISTORY_USER));
  });
});
