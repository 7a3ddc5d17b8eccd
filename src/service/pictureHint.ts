import { config } from './config';
import { imageUrl } from './rules';

// The picture a screen shows first is asked for as soon as an early answer names it, while the
// screen's code is still on its way; the screen's own <img> then finds it loaded or loading.

const hinted = new Set<string>();

/** Asks early and first for the picture with content id `cid`; an id that is not one asks nothing. */
export function hintCover(cid: unknown): void {
  const address = imageUrl(cid);
  // The gateway alone names no file: the id was empty or not one.
  if (address === config.ipfsGateway || hinted.has(address) || typeof document === 'undefined') return;
  hinted.add(address);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.href = address;
  // Written as attributes: not every engine knows the properties.
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
