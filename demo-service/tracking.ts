// Which records of the state changed since the last look. Every map of the state is a TrackedMap:
// its records are handed out behind proxies that note the record's key on any write, nested
// arrays and objects included, so a handler changes records as plain objects and the journal still
// learns exactly which ones to write.

const targets = new WeakMap<object, object>();

/** The plain object behind one of our proxies (or the value itself). */
export function unwrap<T>(value: T): T {
  return value && typeof value === 'object' ? ((targets.get(value) as T | undefined) ?? value) : value;
}

function watch<T extends object>(
  target: T,
  touched: () => void,
  cache: WeakMap<object, object>,
  before: () => void,
): T {
  const known = cache.get(target);
  if (known) return known as T;
  const proxy = new Proxy(target, {
    get(object, property) {
      const value = Reflect.get(object, property) as unknown;
      return value && typeof value === 'object' ? watch(value, touched, cache, before) : value;
    },
    set(object, property, value) {
      before();
      const done = Reflect.set(object, property, unwrap(value));
      touched();
      return done;
    },
    deleteProperty(object, property) {
      before();
      const done = Reflect.deleteProperty(object, property);
      touched();
      return done;
    },
    defineProperty(object, property, descriptor) {
      before();
      const done = Reflect.defineProperty(object, property, descriptor);
      touched();
      return done;
    },
  });
  cache.set(target, proxy);
  targets.set(proxy, target);
  return proxy;
}

/** Watches a record (and what it holds) so that any write calls `before`, then `touched`. */
export function watched<T extends object>(target: T, touched: () => void, before: () => void = () => {}): T {
  return watch(unwrap(target), touched, new WeakMap(), before);
}

/** Told of every key written or deleted, after the change is made. */
export type Touch = (map: string, key: unknown) => void;
/** Told of every key about to be written or deleted, before the change is made. */
export type BeforeTouch = (map: string, key: unknown) => void;

/**
 * A Map whose values come out watched. Plain values (numbers) are noted on set and delete only;
 * `raw*` give the stored objects themselves, for writing them out.
 */
export class TrackedMap<K, V> extends Map<K, V> {
  private readonly views = new WeakMap<object, V>();
  private name = '';
  private touch: Touch = () => {};
  private before: BeforeTouch = () => {};

  static of<K, V>(
    name: string,
    touch: Touch,
    from?: Iterable<[K, V]>,
    before: BeforeTouch = () => {},
  ): TrackedMap<K, V> {
    const map = new TrackedMap<K, V>();
    if (from) for (const [key, value] of from) Map.prototype.set.call(map, key, unwrap(value));
    map.name = name;
    map.touch = touch;
    map.before = before;
    return map;
  }

  private view(key: K, value: V | undefined): V | undefined {
    if (!value || typeof value !== 'object') return value;
    let seen = this.views.get(value);
    if (!seen) {
      seen = watched(
        value,
        () => this.touch(this.name, key),
        () => this.before(this.name, key),
      );
      this.views.set(value, seen);
    }
    return seen;
  }

  override get(key: K): V | undefined {
    return this.view(key, super.get(key));
  }

  override set(key: K, value: V): this {
    this.before(this.name, key);
    super.set(key, unwrap(value));
    this.touch(this.name, key);
    return this;
  }

  override delete(key: K): boolean {
    if (super.has(key)) this.before(this.name, key);
    const had = super.delete(key);
    if (had) this.touch(this.name, key);
    return had;
  }

  override clear(): void {
    const keys = [...super.keys()];
    for (const key of keys) this.before(this.name, key);
    super.clear();
    for (const key of keys) this.touch(this.name, key);
  }

  rawGet(key: K): V | undefined {
    return super.get(key);
  }

  /** Puts a stored value back (undefined: removes the key) without telling anyone. */
  restore(key: K, value: V | undefined): void {
    if (value === undefined) super.delete(key);
    else super.set(key, value);
  }

  rawEntries(): IterableIterator<[K, V]> {
    return super.entries();
  }

  override *entries(): MapIterator<[K, V]> {
    for (const [key, value] of super.entries()) yield [key, this.view(key, value) as V];
  }

  override *values(): MapIterator<V> {
    for (const [key, value] of super.entries()) yield this.view(key, value) as V;
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  override forEach(callback: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }
}
