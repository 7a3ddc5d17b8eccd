/*
 * Stores texts behind two contracts, an asynchronous one for lasting values and a synchronous one
 * for the session. defaultKeyValue picks the Capacitor store inside the app and localStorage
 * elsewhere, while defaultSession yields null where sessionStorage cannot be reached. The memory
 * variants follow the same contracts over a Map, which they expose so that tests can inspect it.
 */
import { isNative } from './native';

/** The platform's persistent key-value store of texts; values survive restarts. */
export interface KeyValueAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: KeyValueAdapter = {
  async get(key) {
    // Imported on use, so a browser that never picks this adapter does not load the plugin.
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

/**
 * Separates these entries from others of the same origin: key user is stored as nova.user.
 * Changing it would orphan values already saved.
 */
const PREFIX = 'nova.';

export const browserStorage: KeyValueAdapter = {
  async get(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

export function memoryKeyValue(initial: Record<string, string> = {}): KeyValueAdapter & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      // A missing key gives null, as getItem does, while a stored empty text comes back as it is.
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

export function defaultKeyValue(): KeyValueAdapter {
  return isNative() ? capacitorPreferences : browserStorage;
}

/** The per-launch store of texts, emptied when the app or tab closes; immediate operations. */
export interface SessionAdapter {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function defaultSession(): SessionAdapter | null {
  try {
    if (typeof sessionStorage === 'undefined') return null;
    const storage = sessionStorage;
    return {
      // The try covers only obtaining the store; these functions run later, so a full quota makes
      // set throw to its caller.
      get: (key) => storage.getItem(key),
      set: (key, value) => storage.setItem(key, value),
      remove: (key) => storage.removeItem(key),
    };
  } catch {
    // Some embedded browsers throw on access when storage is disabled.
    return null;
  }
}

export function memorySession(): SessionAdapter & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: (key) => (data.has(key) ? (data.get(key) as string) : null),
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
  };
}
