// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { emptyState, Store } from './store';
import { anOrder } from './testing';

/**
 * As the counts below show, an order without overrides is a pending one (status 1) by user 7 for
 * one edition of product 1001.
 */
const order = anOrder;

/** Editions taken of product 1001, and by users 7 and 8. */
const counts = (store: Store) => [
  store.stock.taken(1001),
  store.stock.bought(7, 1001),
  store.stock.bought(8, 1001),
];

describe('stock counts', () => {
  it('follow orders as they are made, paid, cancelled, replaced and removed', () => {
    const store = new Store(emptyState());
    const orders = store.state.orders;
    // Each step builds on the one before. Two pending orders take 2 + 1 = 3; paying keeps them;
    // cancelling B gives back 1; replacing A swaps its 2 for 5 and does not add up to 7; removing
    // A leaves 0. No recount is called for: changing the map or a record got from it must be
    // enough.
    const steps: [string, () => void, number[]][] = [
      [
        'two pending orders',
        () => {
          orders.set('A', order('A', { quantity: 2 }));
          orders.set('B', order('B', { userId: 8 }));
        },
        [3, 2, 1],
      ],
      ['A paid', () => (orders.get('A')!.status = 3), [3, 2, 1]],
      ['B cancelled', () => (orders.get('B')!.status = 2), [2, 2, 0]],
      [
        'A replaced by a record of more editions',
        () => orders.set('A', order('A', { quantity: 5, status: 3 })),
        [5, 5, 0],
      ],
      ['A removed', () => orders.delete('A'), [0, 0, 0]],
    ];
    for (const [name, step, expected] of steps) {
      step();
      // The step's name is part of the comparison, so a failure shows where it happened.
      expect([name, ...counts(store)]).toEqual([name, ...expected]);
    }
    expect(store.stock.ordersOf(7)).toEqual([]);
    // A cancelled order takes no editions but stays in its user's list.
    expect(store.stock.ordersOf(8).map((o) => o.orderNo)).toEqual(['B']);
  });

  it('are rebuilt from the orders a store starts with', () => {
    const state = emptyState();
    // The orders are in place before the store exists. A counts 2 for user 7, the cancelled B
    // nothing, and C, D and E one each for user 8: 5 in all.
    state.orders.set('A', order('A', { quantity: 2, status: 3 }));
    state.orders.set('B', order('B', { userId: 8, status: 2 }));
    state.orders.set('C', order('C', { userId: 8 }));
    state.orders.set('D', order('D', { userId: 8, createTime: 5 }));
    state.orders.set('E', order('E', { userId: 8, createTime: 5 }));
    const store = new Store(state);
    expect(counts(store)).toEqual([5, 2, 3]);
    // Newest first; orders of one second by number, the later one first.
    expect(store.stock.ordersOf(8).map((o) => o.orderNo)).toEqual(['E', 'D', 'C', 'B']);
  });

  it('free the editions of pending orders once they expire, earliest first, and only those', () => {
    const store = new Store(emptyState());
    const orders = store.state.orders;
    orders.set('late', order('late', { expireTime: 300 }));
    orders.set('early', order('early', { expireTime: 100 }));
    orders.set('paid', order('paid', { expireTime: 50 }));
    // Paid only after it was added as pending, so its early expiry time of 50 was already known to
    // the store and must no longer count.
    orders.get('paid')!.status = 3;
    orders.set('mid', order('mid', { expireTime: 200, userId: 8 }));
    // The earliest pending order expires at 100, so nothing changes at 99 and the answer is false.
    expect(store.stock.settle(99)).toBe(false);
    expect(counts(store)).toEqual([4, 3, 1]);
    // An order expires at its own second: settling at 200 cancels early (100) and also mid (200),
    // which takes the total from 4 to 2.
    expect(store.stock.settle(200)).toBe(true);
    expect(counts(store)).toEqual([2, 2, 0]);
    expect([orders.get('early')!.cancelReason, orders.get('mid')!.cancelReason]).toEqual([
      'expired',
      'expired',
    ]);
    expect([orders.get('late')!.status, orders.get('paid')!.status]).toEqual([1, 3]);
    expect(store.stock.settle(1000)).toBe(true);
    // What remains is the paid order, however late the time.
    expect(counts(store)).toEqual([1, 1, 0]);
  });
});
