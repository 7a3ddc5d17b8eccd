import { prefetch } from '../../core/prefetch';
import { boxDetail, nftDetail } from '../../service/catalogue/api';
import { hintCover } from '../../service/pictureHint';
import { productIdFrom } from './productAddress';
import type { DetailKind } from './salePhase';

// A detail screen's record is asked for as soon as its address is opened, while the screen's code
// is still loading; the screen's first load takes that call over. The call reads the sign-in at its
// start, exactly as the screen's own call would a moment later.

/** The key under which the record call of one product is kept. */
export function detailKey(kind: DetailKind, productId: number): string {
  return `${kind}-detail:${productId}`;
}

/** Starts the record call of the detail at `query` (the address's "?id=..."), if it names one. */
export function prefetchDetail(kind: DetailKind, query: string): void {
  const productId = productIdFrom(query);
  if (productId === undefined) return;
  prefetch(detailKey(kind, productId), () =>
    (kind === 'nft' ? nftDetail({ productId }) : boxDetail({ productId })).then((answer) => {
      const cover = detailCover(kind, answer.data);
      if (cover) hintCover(cover);
      return answer;
    }),
  );
}

/** The content id of the picture a detail shows at its top: the box's cover, a still or animated artwork. */
export function detailCover(kind: DetailKind, data: unknown): string | undefined {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  if (kind === 'box') return typeof record.coverImg === 'string' ? record.coverImg : undefined;
  const nft = record.nft && typeof record.nft === 'object' ? (record.nft as Record<string, unknown>) : {};
  const picture = nft.fileType === 1 || nft.fileType === 2;
  return picture && typeof nft.fileCid === 'string' ? nft.fileCid : undefined;
}
