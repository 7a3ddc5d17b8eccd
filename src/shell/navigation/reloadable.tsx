import { lazy, type ComponentType, type FunctionComponent } from 'react';

type Load = () => Promise<{ default: ComponentType }>;

/** A lazily loaded screen whose failed load can be tried again with a fresh import. */
export type ReloadableScreen = FunctionComponent & {
  /** True when the last load failed; `reload()` then starts a new one on the next draw. */
  readonly failed: boolean;
  reload(): void;
};

/** The address of the chunk a failed dynamic import names, when the browser gives it. */
export function chunkAddressOf(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  const match = /(?:https?:\/\/|\/)[^\s'"]+\.js\b/.exec(text);
  if (!match) return undefined;
  try {
    const url = new URL(match[0], location.href);
    return url.origin === location.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `React.lazy` keeps a failed import for good; this one starts afresh on `reload()`. The retry first
 * asks the bundler's loader again (which also puts back a style sheet that failed); a browser that
 * keeps the failed module then gets the chunk's address with a query of its own.
 */
export function reloadable(load: Load): ReloadableScreen {
  let attempt = 0;
  let failed = false;
  const start = (): Load => {
    const tries = attempt;
    return () =>
      load()
        .catch((error: unknown) => {
          const address = tries > 0 ? chunkAddressOf(error) : undefined;
          if (!address) throw error;
          const fresh = `${address}${address.includes('?') ? '&' : '?'}retry=${tries}`;
          return import(/* @vite-ignore */ fresh) as Promise<{ default: ComponentType }>;
        })
        .then(
          (module) => {
            failed = false;
            return module;
          },
          (error: unknown) => {
            failed = true;
            throw error;
          },
        );
  };
  let Current = lazy(start());
  const Screen = (() => <Current />) as unknown as ReloadableScreen;
  Object.defineProperty(Screen, 'failed', { get: () => failed });
  Screen.reload = () => {
    if (!failed) return;
    attempt += 1;
    failed = false;
    Current = lazy(start());
  };
  return Screen;
}

export function isReloadable(component: ComponentType): component is ComponentType & ReloadableScreen {
  return typeof (component as Partial<ReloadableScreen>).reload === 'function';
}
