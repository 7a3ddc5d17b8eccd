import { createContext, useContext } from 'react';
import type { NavEntry } from './stack';

export interface Navigator {
  push(to: string, state?: Record<string, unknown>): void;
  replace(to: string, state?: Record<string, unknown>): void;
  back(): void;
}

export interface ScreenInfo {
  entry: NavEntry;
  /** True while this screen is the top of the stack. */
  active: boolean;
}

/**
 * What runs when a screen is dismissed by a back action (the browser's, the phone's or ours), with
 * the entry that is now on top.
 */
export type DismissHandler = (navigator: Navigator, uncovered: NavEntry) => void;

export const DismissContext = createContext<
  ((key: string, handler: DismissHandler | undefined) => void) | null
>(null);

export const NavigatorContext = createContext<Navigator | null>(null);
export const ScreenContext = createContext<ScreenInfo | null>(null);
export const CurrentEntryContext = createContext<NavEntry | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the navigator');
  return navigator;
}

export function useScreenInfo(): ScreenInfo {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreen outside a screen');
  return screen;
}

/** The top entry of the stack, for pieces that live outside screens (tab bar, update check). */
export function useCurrentEntry(): NavEntry {
  const entry = useContext(CurrentEntryContext);
  if (!entry) throw new Error('useCurrentEntry outside the navigator');
  return entry;
}
