import type { DetailKind } from './salePhase';

// Kept apart from the detail's code so that the shell's early start can name the first picture.

/** The content id of the picture a detail shows at its top: the box's cover, a still or animated artwork. */
export function detailCover(kind: DetailKind, data: unknown): string | undefined {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  if (kind === 'box') return typeof record.coverImg === 'string' ? record.coverImg : undefined;
  const nft = record.nft && typeof record.nft === 'object' ? (record.nft as Record<string, unknown>) : {};
  const picture = nft.fileType === 1 || nft.fileType === 2;
  return picture && typeof nft.fileCid === 'string' ? nft.fileCid : undefined;
}
