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
