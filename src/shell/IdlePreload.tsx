import { useEffect } from 'react';
import { afterStart } from '../core/idle';
import { useCurrentEntry } from '../core/navigation';
import { preloadNext } from './routes';

/**
 * Once the current screen has settled (at the start: once its first picture has painted), the code
 * of the screens a tap away loads.
 */
export function IdlePreload() {
  const { path } = useCurrentEntry();
  useEffect(() => afterStart(() => preloadNext(path), 3000), [path]);
  return null;
}
