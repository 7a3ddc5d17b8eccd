import { useStoreValue, valueStore } from '../core/valueStore';

// The app-wide tab-bar flag. It starts on; no screen switches it in this version.
const flag = valueStore(true);

export const setTabBarFlag = (next: boolean): void => flag.set(next);

export const useTabBarFlag = (): boolean => useStoreValue(flag);
