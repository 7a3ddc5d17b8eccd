import { useSyncExternalStore } from 'react';

/**
 * A value that changes often, kept outside React state: only the components that read it with
 * `useStoreValue` draw again when it changes, not the host that owns it.
 */
export interface ValueStore<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

export interface WritableStore<T> extends ValueStore<T> {
  set(next: T): void;
}

export function valueStore<T>(initial: T): WritableStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      if (next === value) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The store's current value; the calling component alone draws again when it changes. */
export function useStoreValue<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
