import {
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  CurrentEntryContext,
  DismissContext,
  NavigatorContext,
  ScreenContext,
  type DismissHandler,
  type Navigator,
} from '../../core/navigation/context';
import { detachLayers, onScreenPop, openLayerEntries, stepBack, writeHistory } from '../../core/layers';
import {
  entryUrl,
  isTabPath,
  newKey,
  redirectOf,
  resolveTarget,
  type NavEntry,
} from '../../core/navigation/stack';

/** What the navigator keeps in each browser history entry, so back and forward can rebuild it. */
interface HistoryMark {
  idx: number;
  key: string;
  state?: Record<string, unknown>;
}

interface StackedEntry extends NavEntry {
  idx: number;
}

function readMark(): HistoryMark | undefined {
  const mark = (history.state as { nova?: HistoryMark } | null)?.nova;
  return mark && typeof mark.idx === 'number' ? mark : undefined;
}

function writeMark(entry: StackedEntry, how: 'push' | 'replace'): void {
  const mark: HistoryMark = { idx: entry.idx, key: entry.key, state: entry.state };
  writeHistory(() => {
    const data = { ...(how === 'replace' ? history.state : null), nova: mark, novaLayers: undefined };
    if (how === 'push') history.pushState(data, '', entryUrl(entry));
    else history.replaceState(data, '', entryUrl(entry));
  });
}

function entryFromLocation(idx: number, key: string, state?: Record<string, unknown>): StackedEntry {
  const path = redirectOf(location.pathname) ?? location.pathname;
  const search = redirectOf(location.pathname) ? '' : location.search;
  return { key, path, search, state, idx };
}

export interface StackNavigatorProps {
  /** The screen component of a path, or undefined for a path outside the map. */
  resolve(path: string): ComponentType | undefined;
  notFound: ComponentType;
  /** Drawn over the screens with the current entry (tab bar, update check). */
  overlay?: ReactNode;
}

/**
 * A phone-style stack: pushed screens cover the one beneath, which stays mounted with its state;
 * back unmounts the top. Tab screens are created once and kept. The browser's history and address
 * bar follow the stack.
 */
export function StackNavigator({ resolve, notFound, overlay }: StackNavigatorProps) {
  const [stack, setStack] = useState<StackedEntry[]>(() => {
    const mark = readMark();
    const entry = entryFromLocation(mark?.idx ?? 0, mark?.key ?? newKey(), mark?.state);
    writeMark(entry, 'replace');
    return [entry];
  });
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const dismissHandlers = useRef(new Map<string, DismissHandler>());
  const navigatorRef = useRef<Navigator | undefined>(undefined);
  const registerDismiss = useMemo(
    () => (key: string, handler: DismissHandler | undefined) => {
      if (handler) dismissHandlers.current.set(key, handler);
      else dismissHandlers.current.delete(key);
    },
    [],
  );

  useEffect(() => {
    const onPop = () => {
      const mark = readMark();
      const current = stackRef.current;
      const top = current[current.length - 1];
      const idx = mark?.idx ?? 0;
      const at = current.findIndex((e) => e.idx === idx && (!mark || e.key === mark.key));
      if (at >= 0) {
        const closed = current.slice(at + 1);
        stackRef.current = current.slice(0, at + 1);
        setStack(stackRef.current);
        const dismissed = closed.length
          ? dismissHandlers.current.get(closed[closed.length - 1].key)
          : undefined;
        dismissed?.(navigatorRef.current as Navigator, current[at]);
        return;
      }
      const entry = entryFromLocation(idx, mark?.key ?? newKey(), mark?.state);
      if (!mark) writeMark(entry, 'replace');
      setStack(idx > top.idx ? [...current, entry] : [entry]);
    };
    onScreenPop(onPop);
    return () => onScreenPop(undefined);
  }, []);

  const navigator = useMemo<Navigator>(() => {
    const make = (to: string, state?: Record<string, unknown>, idx?: number): StackedEntry => {
      const current = stackRef.current;
      const top = current[current.length - 1];
      const target = resolveTarget(to, top.path);
      const redirect = redirectOf(target.path);
      return {
        key: newKey(),
        path: redirect ?? target.path,
        search: redirect ? '' : target.search,
        state,
        idx: idx ?? top.idx + 1,
      };
    };
    return {
      push(to, state) {
        detachLayers();
        const entry = make(to, state);
        writeMark(entry, 'push');
        stackRef.current = [...stackRef.current, entry];
        setStack(stackRef.current);
      },
      replace(to, state) {
        detachLayers();
        const current = stackRef.current;
        const entry = make(to, state, current[current.length - 1].idx);
        writeMark(entry, 'replace');
        stackRef.current = [...current.slice(0, -1), entry];
        setStack(stackRef.current);
      },
      back() {
        const top = stackRef.current[stackRef.current.length - 1];
        // A screen opened from outside has nothing of ours beneath it: back goes home.
        if (top.idx > 0) stepBack(openLayerEntries() + 1);
        else this.replace('/tab/home');
      },
    };
  }, []);

  navigatorRef.current = navigator;
  const top = stack[stack.length - 1];

  // Tab screens live outside the stack: one kept instance per tab path, shown while on top.
  const [tabs, setTabs] = useState<Record<string, NavEntry>>({});
  useEffect(() => {
    if (isTabPath(top.path) && tabs[top.path]?.key !== top.key) {
      setTabs((known) => ({ ...known, [top.path]: top }));
    }
  }, [top, tabs]);

  const hosts: { id: string; entry: NavEntry; active: boolean }[] = [];
  for (const [path, entry] of Object.entries(tabs)) {
    hosts.push({ id: `tab:${path}`, entry: top.path === path ? top : entry, active: top.path === path });
  }
  if (isTabPath(top.path) && !tabs[top.path]) hosts.push({ id: `tab:${top.path}`, entry: top, active: true });
  for (const entry of stack) {
    if (!isTabPath(entry.path)) hosts.push({ id: entry.key, entry, active: entry === top });
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      <DismissContext.Provider value={registerDismiss}>
        <CurrentEntryContext.Provider value={top}>
          {hosts.map(({ id, entry, active }) => (
            <ScreenHost key={id} entry={entry} active={active} component={resolve(entry.path) ?? notFound} />
          ))}
          {overlay}
        </CurrentEntryContext.Provider>
      </DismissContext.Provider>
    </NavigatorContext.Provider>
  );
}

interface ScreenHostProps {
  entry: NavEntry;
  active: boolean;
  component: ComponentType;
}

function ScreenHost({ entry, active, component: Screen }: ScreenHostProps) {
  const activeRef = useRef(active);
  activeRef.current = active;
  useEffect(
    () => () => {
      activeRef.current = false;
    },
    [],
  );
  const screen = useMemo(() => ({ entry, active }), [entry, active]);
  const global = useContext(NavigatorContext) as Navigator;
  // A covered or closed screen cannot navigate: late answers and timers of a left screen are inert.
  const guarded = useMemo<Navigator>(
    () => ({
      push: (to, state) => activeRef.current && global.push(to, state),
      replace: (to, state) => activeRef.current && global.replace(to, state),
      back: () => activeRef.current && global.back(),
    }),
    [global],
  );
  return (
    <div
      role="main"
      className={active ? 'nova-screen' : 'nova-screen nova-screen--covered'}
      aria-hidden={!active}
    >
      <NavigatorContext.Provider value={guarded}>
        <ScreenContext.Provider value={screen}>
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        </ScreenContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
}
