import { prefetch } from '../../core/prefetch';
import { productIdFrom } from './productAddress';
import type { DetailKind } from './salePhase';

// A detail screen's record is asked for as soon as its address is opened, while the screen's code
// is still loading; the screen's first load takes that call over. The call reads the sign-in at its
// start, exactly as the screen's own call would a moment later. The request client is loaded here
// on demand (the screen needs it too), so the start-up code does not grow by it.

/** The key under which the record call of one product is kept. */
export function detailKey(kind: DetailKind, productId: number): string {
  return `${kind}-detail:${productId}`;
}

/** Starts the record call of the detail at `query` (the address's "?id=..."), if it names one. */
export function prefetchDetail(kind: DetailKind, query: string): void {
  const productId = productIdFrom(query);
  if (productId === undefined) return;
  prefetch(detailKey(kind, productId), () =>
    import('../../service/catalogue/api').then((api) =>
      kind === 'nft' ? api.nftDetail({ productId }) : api.boxDetail({ productId }),
    ),
  );
}
