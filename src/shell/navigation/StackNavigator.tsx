import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { currentMark, markOf, writeScreenEntry, type HistoryMark } from '../../core/history';
import { afterNextPaint, whenPainted } from '../../core/idle';
import {
  detachLayers,
  dropStaleLayerEntries,
  onScreenPop,
  openLayerEntries,
  stepBack,
} from '../../core/layers';
import {
  CurrentEntryContext,
  DismissContext,
  NavigatorContext,
  ScreenContext,
  type DismissHandler,
  type Navigator,
} from '../../core/navigation/context';
import {
  dismissedBy,
  entryAt,
  entryUrl,
  initialStack,
  isTabPath,
  newKey,
  reduceStack,
  screensOf,
  topOf,
  type NavEntry,
  type StackAction,
  type StackedEntry,
  type StackState,
} from '../../core/navigation/stack';
import { isReloadable } from './reloadable';
import { ScreenBoundary } from './ScreenBoundary';

function writeMark(entry: StackedEntry, how: 'push' | 'replace', afterPaint = false): void {
  writeScreenEntry({ idx: entry.idx, key: entry.key, state: entry.state }, entryUrl(entry), how, afterPaint);
}

function entryHere(mark: HistoryMark | undefined): StackedEntry {
  return entryAt(
    { path: location.pathname, search: location.search },
    mark?.key ?? newKey(),
    mark?.idx ?? 0,
    mark?.state,
  );
}

type Prefetch = (path: string, search: string) => void;

/** Starts the first call of a new entry's screen; a fault there never stops the navigation. */
function startPrefetch(prefetch: Prefetch | undefined, entry: NavEntry): void {
  try {
    prefetch?.(entry.path, entry.search);
  } catch (error) {
    console.error('prefetch failed', error);
  }
}

/** The entry on top after a push or replace whose screen is newly mounted (a kept tab is not). */
function openedBy(before: StackState, after: StackState, key: string): StackedEntry | undefined {
  const top = topOf(after);
  if (top.key !== key) return undefined;
  return isTabPath(top.path) && before.tabs[top.path] ? undefined : top;
}

/** The one stack value; the component draws it and the history follows it. */
function createStack(prefetch: Prefetch | undefined) {
  dropStaleLayerEntries();
  const first = entryHere(currentMark());
  writeMark(first, 'replace');
  // The address the client starts on: its screen's code and its first call load together.
  startPrefetch(prefetch, first);
  let stack = initialStack(first);
  const listeners = new Set<() => void>();
  return {
    /** The screen the client started on, drawn at once; later ones draw their frame first. */
    firstKey: first.key,
    get: () => stack,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    dispatch(action: StackAction): { before: StackState; after: StackState } {
      const before = stack;
      stack = reduceStack(stack, action);
      if (stack !== before) for (const listener of listeners) listener();
      return { before, after: stack };
    },
  };
}

export interface StackNavigatorProps {
  /** The screen component of a path, or undefined for a path outside the map. */
  resolve(path: string): ComponentType | undefined;
  notFound: ComponentType;
  /** Drawn over the screens with the current entry (tab bar, update check). */
  overlay?: ReactNode;
  /** Drawn while a screen's code is loading. */
  loading?(entry: NavEntry): ReactNode;
  /** Drawn in place of a screen that threw or whose code failed to load; `retry` tries again. */
  failed?(error: unknown, retry: () => void, entry: NavEntry): ReactNode;
  /**
   * Starts the first call of the screen at a path that is being opened (pushed, replaced, or the
   * address the client starts on), in parallel with its code. Must be a stable function.
   */
  prefetch?: Prefetch;
  /**
   * A screen opened after the start paints its loading frame (header and skeleton) in the frame of
   * the tap, and is drawn itself after that paint.
   */
  frameFirst?: boolean;
}

/**
 * A phone-style stack: pushed screens cover the one beneath, which stays mounted with its state;
 * back unmounts the top. Tab screens are created once and kept. The browser's history and address
 * bar follow the stack.
 */
export function StackNavigator({
  resolve,
  notFound,
  overlay,
  loading,
  failed,
  prefetch,
  frameFirst = false,
}: StackNavigatorProps) {
  const [stack] = useState(() => createStack(prefetch));
  const dismissHandlers = useRef(new Map<string, DismissHandler>());

  const navigator = useMemo<Navigator>(() => {
    const open = (type: 'push' | 'replace', to: string, state?: Record<string, unknown>) => {
      detachLayers();
      const key = newKey();
      const { before, after } = stack.dispatch({ type, to, state, key });
      // The history write and the first call wait for the frame that shows the tap (the history
      // keeps its order: the next write or step sends the held one first).
      writeMark(topOf(after), type, true);
      // Only a screen that mounts now (not a kept tab shown again) makes its first call.
      const opened = openedBy(before, after, key);
      if (opened) whenPainted(() => startPrefetch(prefetch, opened));
    };
    return {
      push: (to, state) => open('push', to, state),
      replace: (to, state) => open('replace', to, state),
      back() {
        // Our own entries lie beneath: the browser's back step does it (and closes open layers).
        if (topOf(stack.get()).idx > 0) {
          stepBack(openLayerEntries() + 1);
          return;
        }
        // A screen opened from outside has nothing of ours beneath it: home takes its place.
        detachLayers();
        const { after } = stack.dispatch({ type: 'pop', key: newKey() });
        writeMark(topOf(after), 'replace');
      },
    };
  }, [stack, prefetch]);

  useEffect(() => {
    onScreenPop((state) => {
      const mark = markOf(state);
      const { before, after } = stack.dispatch({ type: 'arrive', entry: entryHere(mark), known: !!mark });
      if (!mark) writeMark(topOf(after), 'replace');
      const dismissed = dismissedBy(before, after);
      if (dismissed) dismissHandlers.current.get(dismissed.closed.key)?.(navigator, dismissed.uncovered);
    });
    return () => onScreenPop(undefined);
  }, [stack, navigator]);

  const registerDismiss = useMemo(
    () => (key: string, handler: DismissHandler | undefined) => {
      if (handler) dismissHandlers.current.set(key, handler);
      else dismissHandlers.current.delete(key);
    },
    [],
  );

  const current = useSyncExternalStore(stack.subscribe, stack.get);
  const top = topOf(current);
  const isTop = useMemo(
    () => (entry: NavEntry) => {
      const now = topOf(stack.get());
      return isTabPath(entry.path) ? now.path === entry.path : now.key === entry.key;
    },
    [stack],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <DismissContext.Provider value={registerDismiss}>
        <CurrentEntryContext.Provider value={top}>
          {screensOf(current).map(({ id, entry, active }) => (
            <ScreenHost
              key={id}
              entry={entry}
              active={active}
              component={resolve(entry.path) ?? notFound}
              navigator={navigator}
              isTop={isTop}
              loading={loading}
              failed={failed}
              prefetch={prefetch}
              frameFirst={frameFirst && entry.key !== stack.firstKey}
            />
          ))}
          {overlay}
        </CurrentEntryContext.Provider>
      </DismissContext.Provider>
    </NavigatorContext.Provider>
  );
}

interface ScreenHostProps extends Pick<StackNavigatorProps, 'loading' | 'failed' | 'prefetch'> {
  entry: NavEntry;
  active: boolean;
  component: ComponentType;
  navigator: Navigator;
  isTop(entry: NavEntry): boolean;
  /** Paint the loading frame (header and skeleton) before the screen itself is drawn. */
  frameFirst: boolean;
}

/** `value`, changing only once the frame that shows its change has painted. */
function useValueAfterPaint<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => whenPainted(() => setSettled(value)), [value]);
  return settled;
}

/**
 * False while the screen's loading frame shows: until the frame of the tap has painted (when
 * `frameFirst`) and the screen's code has arrived (or failed, which its boundary then shows). A
 * state change rather than a suspension: React shows suspended content again only after a delay.
 */
function useContentReady(Screen: ComponentType, frameFirst: boolean): boolean {
  const code = isReloadable(Screen) ? Screen : undefined;
  const [ready, setReady] = useState(() => !frameFirst && (!code || code.loaded));
  useEffect(() => {
    if (ready) return;
    let live = true;
    void Promise.all([frameFirst ? afterNextPaint() : undefined, code?.settled()]).then(() => {
      if (live) setReady(true);
    });
    return () => void (live = false);
  }, [ready, frameFirst, code]);
  return ready;
}

/**
 * A kept screen is drawn again only when its own props change (a tab change redraws the two
 * screens whose `active` changed, not every kept one).
 */
const ScreenHost = memo(function ScreenHost({
  entry,
  active,
  component: Screen,
  navigator,
  isTop,
  loading,
  failed,
  prefetch,
  frameFirst,
}: ScreenHostProps) {
  // The screen's content learns that it was covered or shown after the tap's frame has painted: a
  // long list redrawn for its `active` would otherwise sit between the tap and the next screen.
  const screen = useValueAfterPaint(useMemo(() => ({ entry, active }), [entry, active]));
  // The same element each time: the screen redraws for its own state and context, never because
  // its host's class changed.
  const content = useMemo(() => <Screen />, [Screen]);
  // The tap's frame paints the header and skeleton; the screen's own work runs after it.
  const contentReady = useContentReady(Screen, frameFirst);
  const boundary = useRef<ScreenBoundary>(null);
  // A kept screen (a tab) whose code failed is tried again when it is shown again.
  useEffect(() => {
    if (active && isReloadable(Screen) && Screen.failed) boundary.current?.retry();
  }, [active, Screen]);
  // A screen left after its code failed is forgotten, so the next entry loads it afresh.
  useEffect(
    () => () => {
      if (isReloadable(Screen)) Screen.reload();
    },
    [Screen],
  );
  // A covered or closed screen cannot navigate: late answers and timers of a left screen are inert.
  const guarded = useMemo<Navigator>(
    () => ({
      push: (to, state) => isTop(screen.entry) && navigator.push(to, state),
      replace: (to, state) => isTop(screen.entry) && navigator.replace(to, state),
      back: () => isTop(screen.entry) && navigator.back(),
    }),
    [navigator, isTop, screen.entry],
  );
  // Covered at once (beneath the next screen, which is opaque); out of reach, and set aside, only
  // as the painted state follows: either restyles every element of the screen, work the tap's
  // frame need not wait for. The same holds both ways: a screen shown again is drawn in the tap's
  // frame and within reach from the next one.
  const inert = !screen.active;
  const away = inert && !active;
  // A kept tab stays painted beneath the shown screen, so showing it again is a change of order
  // rather than a repaint of the whole screen (where the browser has no inert, before iOS 15.5, it
  // is hidden as a covered screen is, so nothing beneath is within reach).
  const kept = isTabPath(entry.path) && 'inert' in HTMLElement.prototype;
  const host = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (host.current) host.current.inert = inert;
  }, [inert]);
  return (
    <main
      ref={host}
      className={
        away && !kept
          ? 'nova-screen nova-screen--covered nova-screen--hidden'
          : active
            ? 'nova-screen'
            : 'nova-screen nova-screen--covered'
      }
      aria-hidden={!active}
    >
      <NavigatorContext.Provider value={guarded}>
        <ScreenContext.Provider value={screen}>
          <ScreenBoundary
            ref={boundary}
            fallback={(error, retry) =>
              failed ? failed(error, retry, entry) : <p role="alert">页面出错了</p>
            }
            onRetry={() => {
              if (isReloadable(Screen)) Screen.reload();
              // The screen starts over: its first call too, never an answer kept from before.
              startPrefetch(prefetch, entry);
            }}
          >
            <Suspense fallback={loading?.(entry) ?? null}>
              {contentReady ? content : (loading?.(entry) ?? null)}
            </Suspense>
          </ScreenBoundary>
        </ScreenContext.Provider>
      </NavigatorContext.Provider>
    </main>
  );
});
