import { useEffect } from 'react';
import { useCurrentEntry } from '../core/navigation';
import { preloadNext } from './routes';

/** Once the current screen has settled, the code of the screens a tap away loads. */
export function IdlePreload() {
  const { path } = useCurrentEntry();
  useEffect(() => {
    // Safari has no idle callback: a second after drawing stands in for it.
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => preloadNext(path), { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(() => preloadNext(path), 1000);
    return () => clearTimeout(timer);
  }, [path]);
  return null;
}
