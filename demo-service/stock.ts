// Editions taken by live orders (pending or paid), per product and per user and product, and each
// user's orders: kept up to date as orders change, so a purchase or a list never scans all orders.
// Pending orders wait in a heap by expiry; `settle` cancels those whose time has come.
import { settleOrder } from './domain';
import type { Order } from './model';
import { TrackedMap } from './tracking';
import { OrderStatus } from '../src/contract';

interface Taken {
  userId: number;
  productId: number;
  quantity: number;
}

const userKey = (userId: number, productId: number) => `${userId}:${productId}`;

export class Stock {
  private perProduct = new Map<number, number>();
  private perUser = new Map<string, number>();
  private contributions = new Map<string, Taken>();
  private byUser = new Map<number, Set<string>>();
  /** Pending orders as [expireTime, orderNo], earliest first; entries go stale once paid or cancelled. */
  private expiring: [number, string][] = [];

  constructor(private readonly orders: Map<string, Order>) {
    for (const orderNo of orders.keys()) this.update(orderNo);
  }

  /** The stored record, for reading only: no write goes through it to the journal. */
  private stored(orderNo: string): Readonly<Order> | undefined {
    return this.orders instanceof TrackedMap ? this.orders.rawGet(orderNo) : this.orders.get(orderNo);
  }

  /** Brings the counts in line with the order's current record (or its absence). */
  update(orderNo: string): void {
    const order = this.stored(orderNo);
    const before = this.contributions.get(orderNo);
    if (before) {
      this.add(before, -1);
      this.contributions.delete(orderNo);
    }
    if (!order) {
      if (before) this.byUser.get(before.userId)?.delete(orderNo);
      return;
    }
    if (before && before.userId !== order.userId) this.byUser.get(before.userId)?.delete(orderNo);
    let own = this.byUser.get(order.userId);
    if (!own) this.byUser.set(order.userId, (own = new Set()));
    own.add(orderNo);
    if (order.status === OrderStatus.cancelled) return;
    const now: Taken = { userId: order.userId, productId: order.productId, quantity: order.quantity };
    this.contributions.set(orderNo, now);
    this.add(now, 1);
    if (order.status === OrderStatus.unpaid && !before) this.push([order.expireTime, orderNo]);
  }

  /** Cancels the pending orders past their expiry; answers whether any changed. */
  settle(now: number): boolean {
    let changed = false;
    while (this.expiring.length && this.expiring[0][0] <= now) {
      const [, orderNo] = this.pop();
      const order = this.orders.get(orderNo);
      if (!order || order.status !== OrderStatus.unpaid) continue;
      // Its expiry moved on: wait again under the new time.
      if (order.expireTime > now) this.push([order.expireTime, orderNo]);
      else if (settleOrder(order, now)) changed = true;
    }
    return changed;
  }

  /** Editions of the product held by live orders. */
  taken(productId: number): number {
    return this.perProduct.get(productId) ?? 0;
  }

  bought(userId: number, productId: number): number {
    return this.perUser.get(userKey(userId, productId)) ?? 0;
  }

  /** One user's orders, newest first, to read (not to change: change them through the state). */
  ordersOf(userId: number): Readonly<Order>[] {
    // Order numbers are random: orders of the same second keep their creation order, reversed
    // (the sort is stable over the list taken newest first).
    const own = [...(this.byUser.get(userId) ?? [])].reverse().map((orderNo) => this.stored(orderNo)!);
    return own.sort((a, b) => b.createTime - a.createTime);
  }

  private add(taken: Taken, sign: 1 | -1): void {
    const amount = sign * taken.quantity;
    this.perProduct.set(taken.productId, (this.perProduct.get(taken.productId) ?? 0) + amount);
    const key = userKey(taken.userId, taken.productId);
    this.perUser.set(key, (this.perUser.get(key) ?? 0) + amount);
  }

  private push(entry: [number, string]): void {
    const heap = this.expiring;
    heap.push(entry);
    let at = heap.length - 1;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (heap[parent][0] <= heap[at][0]) break;
      [heap[parent], heap[at]] = [heap[at], heap[parent]];
      at = parent;
    }
  }

  private pop(): [number, string] {
    const heap = this.expiring;
    const top = heap[0];
    const last = heap.pop()!;
    if (heap.length) {
      heap[0] = last;
      let at = 0;
      for (;;) {
        const left = at * 2 + 1;
        const right = left + 1;
        let least = at;
        if (left < heap.length && heap[left][0] < heap[least][0]) least = left;
        if (right < heap.length && heap[right][0] < heap[least][0]) least = right;
        if (least === at) break;
        [heap[least], heap[at]] = [heap[at], heap[least]];
        at = least;
      }
    }
    return top;
  }
}
