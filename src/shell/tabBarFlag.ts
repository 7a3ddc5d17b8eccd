import { useStoreValue, valueStore } from '../core/valueStore';

// The app-wide tab-bar flag. It starts on, and no screen switches it; the tab bar reads it.
const flag = valueStore(true);

export const useTabBarFlag = (): boolean => useStoreValue(flag);
