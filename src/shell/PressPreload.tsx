import { useEffect } from 'react';
import { preloadScreen } from './routes';

// A finger on a card or a tab is a tap about to open its screen: that screen's code starts loading
// on the press, some 50-150 ms before the click, on top of what the idle preload already fetched.
// Hosts name the screen a press opens with `data-opens` (a path, its query ignored).

/** The path of the screen that a press on `target` opens, if it is inside an element naming one. */
export function pressedScreen(target: EventTarget | null): string | undefined {
  const host = target instanceof Element ? target.closest('[data-opens]') : null;
  const path = host?.getAttribute('data-opens')?.split('?')[0];
  return path || undefined;
}

export function PressPreload() {
  useEffect(() => {
    const pressed = (event: PointerEvent) => {
      const path = pressedScreen(event.target);
      if (path) preloadScreen(path);
    };
    document.addEventListener('pointerdown', pressed, { capture: true, passive: true });
    return () => document.removeEventListener('pointerdown', pressed, { capture: true });
  }, []);
  return null;
}
