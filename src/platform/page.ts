import { replaceAddress } from '../core/history';

/** The page itself: its address, its browser, and leaving or reloading it. */
export interface PageAdapter {
  href(): string;
  origin(): string;
  userAgent(): string;
  /** A full load of another address; everything in memory is dropped. */
  assign(url: string): void;
  /** Changes the address in place (same document, same history entry and its state). */
  replaceAddress(url: string): void;
  reload(): void;
}

export const browserPage: PageAdapter = {
  href: () => location.href,
  origin: () => location.origin,
  userAgent: () => navigator.userAgent,
  assign: (url) => location.assign(url),
  replaceAddress,
  reload: () => location.reload(),
};

export function fakePage(
  href = 'http://localhost/',
  userAgent = 'test',
): PageAdapter & {
  loads: string[];
  reloads: number;
} {
  let current = href;
  const fake = {
    loads: [] as string[],
    reloads: 0,
    href: () => current,
    origin: () => new URL(current).origin,
    userAgent: () => userAgent,
    assign: (url: string) => void fake.loads.push(url),
    replaceAddress: (url: string) => {
      current = url;
    },
    reload: () => void (fake.reloads += 1),
  };
  return fake;
}
