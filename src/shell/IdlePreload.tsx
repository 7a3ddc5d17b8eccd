import { useEffect } from 'react';
import { whenIdle } from '../core/idle';
import { useCurrentEntry } from '../core/navigation';
import { preloadNext } from './routes';

/** Once the current screen has settled, the code of the screens a tap away loads. */
export function IdlePreload() {
  const { path } = useCurrentEntry();
  useEffect(() => whenIdle(() => preloadNext(path), 3000), [path]);
  return null;
}
