import { useEffect, useState, type ReactNode } from 'react';
import { whenIdle } from '../core/idle';
import { useCurrentEntry } from '../core/navigation';
import { preloadNext } from './routes';

/** Once the current screen has settled, the code of the screens a tap away loads. */
export function IdlePreload() {
  const { path } = useCurrentEntry();
  useEffect(() => whenIdle(() => preloadNext(path), 3000), [path]);
  return null;
}

/** Draws `children` once the page is first idle after the start (at the latest after 3 s). */
export function WhenIdle({ children }: { children: ReactNode }) {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true), 3000), []);
  return idle ? children : null;
}
