// Records the marketplace service answers with. Every field is optional: the service is an outside
// party, and a screen must draw whatever arrives without crashing.

/** The envelope of every answer. */
export interface Envelope<T = unknown> {
  code: number;
  message?: string;
  submessage?: string;
  data?: T;
}

export interface UserInfo {
  token?: string;
  phone?: string;
  img?: string;
  nickname?: string;
  sex?: number;
  profile?: string;
  inWhiteList?: number;
  [field: string]: unknown;
}

export interface Banner {
  img?: string;
  /** 2: `content` is a client path; 3: an outside web address. */
  type?: number;
  content?: string;
}

export interface Creator {
  userName?: string;
  avatar?: string;
}

export interface SaleInfo {
  status?: number;
  inWhiteList?: boolean | number;
  saleBeginAt?: number;
  earlySaleBeginAt?: number;
  saleTime?: string;
  earlySaleTime?: string;
}

export interface TimeInfo {
  serverTime?: string;
  saleTimeBegin?: string;
  saleTimeEnd?: string;
  subscribeTimeBegin?: string;
  subscribeTimeEnd?: string;
  lotteryTime?: string;
  earlySaleTime?: string;
}

export interface NftInfo {
  /** 1 image, 2 animated image, 3 video. */
  fileType?: number;
  fileCid?: string;
  blockchain?: string;
  contractType?: string;
  contractAddress?: string;
  detail?: string[];
}

export interface Prize {
  coverImg?: string;
  name?: string;
  quantity?: number;
}

export interface BoxInfo {
  prizeList?: Prize[];
  detail?: string[];
}

/** A row of the catalogue lists (home feed, market, search). */
export interface ProductListItem {
  productId?: number;
  name?: string;
  coverImg?: string;
  price?: number;
  total?: number;
  limitUser?: number;
  tags?: string[];
  user?: Creator;
  saleInfo?: SaleInfo;
  /** 1 blind box, 2 collectible. */
  type?: number;
  fileType?: number;
  nft?: { fileType?: number };
  [field: string]: unknown;
}

/** `data` of the two detail endpoints. */
export interface ProductDetail {
  productId?: number;
  name?: string;
  coverImg?: string;
  price?: number;
  total?: number;
  leftCount?: number;
  limitUser?: number;
  tags?: string[];
  user?: Creator;
  saleInfo?: SaleInfo;
  timeInfo?: TimeInfo;
  nft?: NftInfo;
  box?: BoxInfo;
}

export interface PresaleEntry {
  time?: string;
  product?: {
    type?: number;
    productId?: number;
    name?: string;
    coverImg?: string;
    total?: number;
    price?: number;
    user?: Creator;
    timeInfo?: TimeInfo;
  };
}

export interface PresaleDay {
  date?: string;
  list?: PresaleEntry[];
}

export interface BoxListItem {
  productId?: number;
  name?: string;
  coverImg?: string;
  price?: number;
  box?: { prizeList?: Prize[] };
}

export interface OrderGoods {
  /** 1 blind box, 2 collectible. */
  type?: number;
  [field: string]: unknown;
}

export interface OrderRecord {
  orderNo?: string;
  orderImg?: string;
  orderName?: string;
  quantity?: number;
  payPrice?: number;
  totalPrice?: number;
  /** 1 待支付, 2 已取消, 3 已支付, 4 处理中, 5 已完成. */
  status?: number;
  createTime?: number;
  payTime?: number;
  finishTime?: number;
  expireTime?: number;
  payPlatform?: string;
  orderGoodsList?: OrderGoods[];
}

export interface PayOrderAnswer {
  /** Handed unchanged to the WeChat app SDK. */
  pay_weixin_json?: Record<string, unknown>;
  /** The six parameters of WeChat's in-browser payment, when paying inside WeChat's browser. */
  appId?: string;
  timeStamp?: string;
  nonceStr?: string;
  package?: string;
  signType?: string;
  paySign?: string;
}

export interface HeldCollectible {
  id?: number | string;
  name?: string;
  thumbnailCid?: string;
  authorImg?: string;
  authorName?: string;
  serialNumber?: string | number;
  fileType?: number;
  [field: string]: unknown;
}

export interface HeldCollectibleDetail {
  fileType?: number;
  fileCid?: string;
  dctId?: string | number;
  name?: string;
  OwnerImg?: string;
  OwnerName?: string;
  authorImg?: string;
  authorName?: string;
  serialNumber?: string | number;
  castingPlatform?: string;
  blockchain?: string;
  contractAddress?: string;
  contentHash?: string;
}

/** Kept whole and handed to the certificate dialog; which fields it shows is the dialog's choice. */
export interface Certificate {
  [field: string]: unknown;
}

export interface OwnedBox {
  boxId?: number | string;
  coverImg?: string;
  name?: string;
  /** 1 not yet openable, 2 openable, 3 opened, 4 expired. */
  status?: number;
  useBeginTime?: string;
  useBeginAt?: number;
  [field: string]: unknown;
}

export interface Ticket {
  id?: number | string;
  largePicture?: string;
  name?: string;
  useStartTime?: number;
  useEndTime?: number;
}

export interface LeaderEntry {
  userId?: number | string;
  img?: string;
  nickname?: string;
  phone?: string;
  inviteNum?: number;
}

export interface InviteeEntry {
  userId?: number | string;
  img?: string;
  phone?: string;
  ptime?: number;
}

export interface Ranking {
  data?: LeaderEntry[];
}

export interface DrawEntry {
  id?: number | string;
  subscribeTime?: string;
  /** 0, 1 or 2. */
  result?: number;
  coverImg?: string;
  name?: string;
  serialNo?: string | number;
}

export interface VersionInfo {
  version?: string;
  upgrade?: string | number;
  fileName?: string;
  address?: string;
}
