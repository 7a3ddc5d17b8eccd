// The records the marketplace service answers with, declared by the kind of each field. The service
// is an outside party: every field may be missing or of the wrong kind, and after parsing such a
// field is unknown (undefined), so a screen draws whatever arrives without crashing.

import {
  anything,
  chinaTime,
  code,
  count,
  flag,
  id,
  label,
  list,
  money,
  openRecord,
  record,
  seconds,
  text,
  unix,
  type ValueOf,
} from './shapes';

/** The envelope of every answer. */
export interface Envelope<T = unknown> {
  code: number;
  message?: string;
  submessage?: string;
  data?: T;
}

/** Stored whole as the service sends it; the fields below are the ones the client reads. */
export const userInfo = openRecord({
  token: text,
  phone: text,
  img: text,
  nickname: text,
  sex: code,
  profile: text,
  inWhiteList: code,
});
export type UserInfo = ValueOf<typeof userInfo>;

export const banner = record({
  img: text,
  /** 2: `content` is a client path; 3: an outside web address. */
  type: code,
  content: text,
});
export type Banner = ValueOf<typeof banner>;

export const creator = record({ userName: text, avatar: text });
export type Creator = ValueOf<typeof creator>;

export const saleInfo = record({
  status: code,
  inWhiteList: flag,
  saleBeginAt: seconds,
  earlySaleBeginAt: seconds,
  saleTime: text,
  earlySaleTime: text,
});
export type SaleInfo = ValueOf<typeof saleInfo>;

export const timeInfo = record({
  serverTime: chinaTime,
  saleTimeBegin: chinaTime,
  saleTimeEnd: chinaTime,
  subscribeTimeBegin: chinaTime,
  subscribeTimeEnd: chinaTime,
  lotteryTime: chinaTime,
  earlySaleTime: chinaTime,
});
export type TimeInfo = ValueOf<typeof timeInfo>;

export const nftInfo = record({
  /** 1 image, 2 animated image, 3 video. */
  fileType: code,
  fileCid: text,
  blockchain: text,
  contractType: text,
  contractAddress: text,
  detail: list(text),
});
export type NftInfo = ValueOf<typeof nftInfo>;

export const prize = record({ coverImg: text, name: text, quantity: count });
export type Prize = ValueOf<typeof prize>;

export const boxInfo = record({ prizeList: list(prize), detail: list(text) });
export type BoxInfo = ValueOf<typeof boxInfo>;

/** A row of the catalogue lists (home feed, market, search). */
export const productListItem = openRecord({
  productId: id,
  name: text,
  coverImg: text,
  price: money,
  total: count,
  limitUser: count,
  tags: list(text),
  user: creator,
  saleInfo,
  /** 1 blind box, 2 collectible. */
  type: code,
  fileType: code,
  nft: record({ fileType: code }),
});
export type ProductListItem = ValueOf<typeof productListItem>;

/** `data` of the two detail endpoints. */
export const productDetail = record({
  productId: id,
  name: text,
  coverImg: text,
  price: money,
  total: count,
  leftCount: count,
  limitUser: count,
  tags: list(text),
  user: creator,
  saleInfo,
  timeInfo,
  nft: nftInfo,
  box: boxInfo,
});
export type ProductDetail = ValueOf<typeof productDetail>;

export const presaleEntry = record({
  time: text,
  product: record({
    type: code,
    productId: id,
    name: text,
    coverImg: text,
    total: count,
    price: money,
    user: creator,
    timeInfo,
  }),
});
export type PresaleEntry = ValueOf<typeof presaleEntry>;

export const presaleDay = record({ date: text, list: list(presaleEntry) });
export type PresaleDay = ValueOf<typeof presaleDay>;

export const boxListItem = record({
  productId: id,
  name: text,
  coverImg: text,
  price: money,
  box: record({ prizeList: list(prize) }),
});
export type BoxListItem = ValueOf<typeof boxListItem>;

export const orderGoods = openRecord({
  /** 1 blind box, 2 collectible. */
  type: code,
});
export type OrderGoods = ValueOf<typeof orderGoods>;

export const orderRecord = record({
  orderNo: text,
  orderImg: text,
  orderName: text,
  quantity: count,
  payPrice: money,
  totalPrice: money,
  /** 1 待支付, 2 已取消, 3 已支付, 4 处理中, 5 已完成. */
  status: code,
  createTime: unix,
  payTime: unix,
  finishTime: unix,
  expireTime: unix,
  payPlatform: text,
  orderGoodsList: list(orderGoods),
});
export type OrderRecord = ValueOf<typeof orderRecord>;

export const payOrderAnswer = record({
  /** Handed unchanged to the WeChat app SDK: a record or its JSON text. */
  pay_weixin_json: anything,
  /** The six parameters of WeChat's in-browser payment, when paying inside WeChat's browser. */
  appId: text,
  timeStamp: text,
  nonceStr: text,
  package: text,
  signType: text,
  paySign: text,
});
export type PayOrderAnswer = ValueOf<typeof payOrderAnswer>;

export const heldCollectible = openRecord({
  id,
  name: text,
  thumbnailCid: text,
  authorImg: text,
  authorName: text,
  serialNumber: label,
  fileType: code,
});
export type HeldCollectible = ValueOf<typeof heldCollectible>;

export const heldCollectibleDetail = record({
  fileType: code,
  fileCid: text,
  dctId: id,
  name: text,
  OwnerImg: text,
  OwnerName: text,
  authorImg: text,
  authorName: text,
  serialNumber: label,
  castingPlatform: text,
  blockchain: text,
  contractAddress: text,
  contentHash: text,
});
export type HeldCollectibleDetail = ValueOf<typeof heldCollectibleDetail>;

/** Kept whole and handed to the certificate dialog; which fields it shows is the dialog's choice. */
export const certificate = openRecord({});
export type Certificate = ValueOf<typeof certificate>;

export const ownedBox = openRecord({
  boxId: id,
  coverImg: text,
  name: text,
  /** 1 not yet openable, 2 openable, 3 opened, 4 expired. */
  status: code,
  useBeginTime: text,
  useBeginAt: seconds,
});
export type OwnedBox = ValueOf<typeof ownedBox>;

export const ticket = record({
  id,
  largePicture: text,
  name: text,
  useStartTime: unix,
  useEndTime: unix,
});
export type Ticket = ValueOf<typeof ticket>;

export const leaderEntry = record({
  userId: id,
  img: text,
  nickname: text,
  phone: text,
  inviteNum: count,
});
export type LeaderEntry = ValueOf<typeof leaderEntry>;

export const inviteeEntry = record({ userId: id, img: text, phone: text, ptime: unix });
export type InviteeEntry = ValueOf<typeof inviteeEntry>;

export const ranking = record({ data: list(leaderEntry) });
export type Ranking = ValueOf<typeof ranking>;

export const drawEntry = record({
  id,
  subscribeTime: text,
  /** 0, 1 or 2. */
  result: code,
  coverImg: text,
  name: text,
  serialNo: label,
});
export type DrawEntry = ValueOf<typeof drawEntry>;

export const versionInfo = record({
  version: text,
  /** "0" when the update may be declined; anything else (the number 0 too) makes it required. */
  upgrade: text,
  fileName: text,
  address: text,
});
export type VersionInfo = ValueOf<typeof versionInfo>;
