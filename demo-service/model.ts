// The records the demo service keeps. Everything a user creates is persisted; the catalogue itself
import type { OrderStatus } from '../src/contract';
// is rebuilt from the seed on every start (see seed.ts).

export type Issuer = 'official' | 'artist' | 'personal';

export interface Creator {
  userName: string;
  avatar: string;
}

export interface Prize {
  coverImg: string;
  name: string;
  /** Relative chance of being drawn. */
  weight: number;
}

/** Absolute Unix seconds of an item's calendar; absent phases are skipped. */
export interface Schedule {
  subscribeBegin?: number;
  subscribeEnd?: number;
  lotteryAt?: number;
  earlySaleBegin?: number;
  saleBegin: number;
  saleEnd: number;
  /** Listed as presale until its sale begins. */
  presale?: boolean;
  /** Repeating general sale: coming soon for `soonSeconds`, then on sale, every `period` seconds from `anchor`. */
  cycle?: { anchor: number; period: number; soonSeconds: number };
}

export interface Product {
  productId: number;
  /** 1 blind box, 2 collectible. */
  type: 1 | 2;
  issuer: Issuer;
  name: string;
  coverImg: string;
  price: number;
  total: number;
  /** Editions gone before this run (so sold-out items exist). */
  presold: number;
  limitUser: number;
  tags: string[];
  user: Creator;
  schedule: Schedule;
  fileType?: number;
  fileCid?: string;
  blockchain: string;
  contractType: string;
  contractAddress: string;
  detail: string[];
  prizes?: Prize[];
  /** Blind boxes: seconds from payment until the box may be opened. */
  openDelay?: number;
  /** Blind boxes: seconds from the opening time until an unopened box expires (absent: never). */
  openWindow?: number;
  onHome?: boolean;
}

export interface User {
  userId: number;
  phone: string;
  nickname: string;
  img: string;
  sex: number;
  profile: string;
  inWhiteList: number;
  inviteCode: string;
  invitedBy?: number;
  createdAt: number;
  balance: number;
  signRecords: number[];
  /** Seeded leaderboard figures added to the counted invitees. */
  seededInvites?: { total: number; year: number; month: number };
}

export interface Session {
  userId: number;
  createdAt: number;
  expiresAt: number;
  /** Set by /dev/expire-session: the next call answers 10020 and ends the session. */
  mustSignInAgain?: boolean;
}

/** 1 待支付, 2 已取消, 3 已支付, 4 处理中, 5 已完成 */
export interface Order {
  orderNo: string;
  userId: number;
  productId: number;
  productType: 1 | 2;
  orderName: string;
  orderImg: string;
  quantity: number;
  unitPrice: number;
  createTime: number;
  expireTime: number;
  /** Stored states only: finished is read off `finishAt`. */
  status: typeof OrderStatus.unpaid | typeof OrderStatus.cancelled | typeof OrderStatus.paid;
  payTime?: number;
  /** When the goods reach the holdings (the order then reads 已完成). */
  finishAt?: number;
  payPlatform?: string;
  prepayIds: string[];
  cancelReason?: 'user' | 'expired';
}

export interface Holding {
  id: number;
  userId: number;
  productId: number;
  name: string;
  thumbnailCid: string;
  fileType: number;
  fileCid: string;
  authorName: string;
  authorImg: string;
  serialNumber: number;
  dctId: string;
  contentHash: string;
  blockchain: string;
  contractAddress: string;
  acquiredAt: number;
  orderNo?: string;
}

export interface OwnedBox {
  boxId: number;
  userId: number;
  productId: number;
  name: string;
  coverImg: string;
  useBegin: number;
  useEnd?: number;
  openedAt?: number;
  prizes?: { coverImg: string; name: string; quantity: number }[];
  orderNo?: string;
}

export interface Ticket {
  id: number;
  userId: number;
  name: string;
  largePicture: string;
  useStartTime: number;
  useEndTime: number;
  usedAt?: number;
}

export interface Reservation {
  id: number;
  userId: number;
  productId: number;
  time: number;
  serialNo: string;
  /** Hidden random 0–2 drawn at reservation; 0 wins (see drawResult). */
  luck?: number;
  /** Fixed result for seeded history; otherwise drawn from the serial number at the lottery time. */
  result?: 0 | 1 | 2;
}

export interface SmsRecord {
  code: string;
  sentAt: number;
  purpose: 'login' | 'bind';
  attempts: number;
  /** Wrong tries per caller address. */
  wrongBy?: Record<string, number>;
  used?: boolean;
}

export interface CaptchaRecord {
  text: string;
  issuedAt: number;
  /** Set once the image check passed; the SMS send consumes it. */
  acceptedAt?: number;
}

export interface ScheduleOverride {
  saleBegin: number;
}

/** What goes to disk. Maps keep outside keys (phones, tokens) away from object prototypes. */
export interface State {
  users: Map<number, User>;
  sessions: Map<string, Session>;
  keys: Map<string, number>;
  orders: Map<string, Order>;
  holdings: Map<number, Holding>;
  boxes: Map<number, OwnedBox>;
  tickets: Map<number, Ticket>;
  reservations: Map<number, Reservation>;
  overrides: Map<number, ScheduleOverride>;
  counters: {
    user: number;
    holding: number;
    box: number;
    ticket: number;
    reservation: number;
    order: number;
  };
}
