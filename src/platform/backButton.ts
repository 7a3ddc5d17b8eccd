import { isNative } from './native';

/** The phone's back button and leaving the app (Android); a browser has neither. */
export interface BackButtonAdapter {
  /** Calls `handler` on every press instead of the system's default; returns the unsubscription. */
  onPress(handler: () => void): () => void;
  /** Leaves the app, as the back button does on a phone's home screen. */
  exitApp(): void;
}

export const capacitorBackButton: BackButtonAdapter = {
  onPress(handler) {
    let stopped = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const listener = await App.addListener('backButton', () => handler());
      if (stopped) void listener.remove();
      else remove = () => void listener.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  },
  exitApp() {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  },
};

/** In a browser the browser's own back serves; nothing to listen to. */
export const noBackButton: BackButtonAdapter = {
  onPress: () => () => {},
  exitApp: () => {},
};

export function defaultBackButton(): BackButtonAdapter {
  return isNative() ? capacitorBackButton : noBackButton;
}

/** Test double: `press()` acts as the button; `exits` counts the times the app was left. */
export function fakeBackButton() {
  const handlers = new Set<() => void>();
  const fake = {
    exits: 0,
    onPress(handler: () => void) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    exitApp() {
      fake.exits += 1;
    },
    press() {
      for (const handler of [...handlers]) handler();
    },
    get listening() {
      return handlers.size;
    },
  };
  return fake;
}
