import { countText, textOf, UNKNOWN } from '../service/format';

export { textOf };

/** The input of the item card; screens build it from the service's records. Every field is optional. */
export interface ItemRecord {
  id?: number | string;
  url?: string;
  title?: string;
  /** Badge text over the cover; no badge when empty. */
  status?: string;
  statusIcon?: string;
  /** Carried with the badge so a host can count it down in place. */
  dtime?: number;
  dstatus?: number;
  type?: number;
  fileType?: number;
  nft?: { fileType?: number };
  serialNumber?: string | number;
  userAvatar?: string;
  userName?: string;
  purchaseLimitNumber?: number;
  stock?: number;
  price?: number;
  tags?: string[];
  btnText?: string;
  [field: string]: unknown;
}

export type ItemCardKind = 'default' | 'detail' | 'me';

/** The file-type marker shows for collectibles whose file is an animated image. */
export function showsFileTypeMarker(item: ItemRecord): boolean {
  return item.type === 2 && (item.fileType === 2 || item.nft?.fileType === 2);
}

/** "限购 n 份" only for a limit the service actually set (a missing, 0 or junk limit shows nothing). */
export function showsPurchaseLimit(item: ItemRecord): boolean {
  const limit = countText(item.purchaseLimitNumber);
  return limit !== UNKNOWN && Number(limit) !== 0;
}

/** The tags that can be shown as chips. */
export function cardTags(tags: unknown): string[] {
  return Array.isArray(tags) ? tags.map(textOf).filter((tag) => tag !== '') : [];
}

/** The label of the detail button. */
export function detailLabel(item: ItemRecord): string {
  return textOf(item.btnText) || '查看详情';
}
