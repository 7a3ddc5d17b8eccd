import { lazy, type ComponentType, type FunctionComponent } from 'react';

type Load = () => Promise<{ default: ComponentType }>;

/** A lazily loaded screen whose failed load can be tried again with a fresh import. */
export type ReloadableScreen = FunctionComponent & {
  /** True when the last load failed; `reload()` then starts a new one on the next draw. */
  readonly failed: boolean;
  reload(): void;
  /** Starts loading the code ahead of the first draw (when idle, for a screen likely next). */
  preload(): void;
  /** True once the code has arrived: the screen then draws without suspending. */
  readonly loaded: boolean;
  /** Starts loading (if not yet) and settles once the load has succeeded or failed. */
  settled(): Promise<void>;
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
  let pending: ReturnType<Load> | undefined;
  const start = (): Load => {
    const tries = attempt;
    // One load per attempt, whether a draw or a preload asked first.
    return () =>
      (pending ??= load()
        .catch((error: unknown) => {
          const address = tries > 0 ? chunkAddressOf(error) : undefined;
          if (!address) throw error;
          const fresh = `${address}${address.includes('?') ? '&' : '?'}retry=${tries}`;
          return import(/* @vite-ignore */ fresh) as Promise<{ default: ComponentType }>;
        })
        .then(
          (module) => {
            failed = false;
            Loaded = module.default;
            return module;
          },
          (error: unknown) => {
            failed = true;
            throw error;
          },
        ));
  };
  let Loaded: ComponentType | undefined;
  let factory = start();
  let Current = lazy(factory);
  // Code that has arrived draws at once: a suspended draw would be shown by React only after its
  // reveal delay, long after the code was there.
  const Screen = (() => (Loaded ? <Loaded /> : <Current />)) as unknown as ReloadableScreen;
  Object.defineProperty(Screen, 'failed', { get: () => failed });
  Object.defineProperty(Screen, 'loaded', { get: () => Loaded !== undefined });
  Screen.settled = () =>
    factory().then(
      () => undefined,
      () => undefined,
    );
  Screen.reload = () => {
    if (!failed) return;
    attempt += 1;
    failed = false;
    pending = undefined;
    factory = start();
    Current = lazy(factory);
  };
  Screen.preload = () => {
    // A preload that fails only marks the screen failed; its draw then loads afresh.
    factory().catch(() => Screen.reload());
  };
  return Screen;
}

export function isReloadable(component: ComponentType): component is ComponentType & ReloadableScreen {
  return typeof (component as Partial<ReloadableScreen>).reload === 'function';
}
