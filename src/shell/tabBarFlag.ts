import { useSyncExternalStore } from 'react';

// The app-wide tab-bar flag. It starts on; no screen switches it in this version.
let flag = true;
const listeners = new Set<() => void>();

export function setTabBarFlag(next: boolean): void {
  flag = next;
  listeners.forEach((listener) => listener());
}

export function useTabBarFlag(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => flag,
  );
}
