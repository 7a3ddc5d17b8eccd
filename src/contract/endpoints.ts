// The 42 endpoints of the marketplace service, each declared once: path, request fields with their
// types and defaults, and the kinds of the answer's `data`. The client's calls and parser and the
// demo service all read this table, and the request and answer types below are inferred from it, so
// the sides cannot drift apart on a field name or kind. This folder imports nothing.

import {
  boxListItem,
  certificate,
  drawEntry,
  heldCollectible,
  heldCollectibleDetail,
  inviteeEntry,
  leaderEntry,
  orderRecord,
  ownedBox,
  payOrderAnswer,
  presaleDay,
  prize,
  productDetail,
  productListItem,
  ranking,
  ticket,
  userInfo,
  versionInfo,
  banner,
} from './records';
import {
  anything,
  count,
  flag,
  list,
  money,
  record,
  text,
  unix,
  type Fields,
  type Shape,
  type ValueOf,
} from './shapes';
import type { TicketStatus } from './status';

/** `text` a string, `int` a whole number, `id` a whole number or its text (ids the service issued). */
export type FieldType = 'text' | 'int' | 'id';

export interface FieldRule {
  type: FieldType;
  /** Sent when the caller gives no value. Fields with neither value nor default are left out. */
  default?: string | number;
  /** The service refuses a call without it. */
  required?: boolean;
}

/** A field with the type of the values the client sends in it (`sends` exists for the type check only). */
export interface Field<T> extends FieldRule {
  readonly sends?: [T];
}

export interface EndpointRow {
  path: string;
  fields: Readonly<Record<string, FieldRule>>;
  /** Further fields given by the caller are sent as well. */
  open?: boolean;
  /** The kinds of the answer's `data`. */
  answer: Shape;
  /** Fields the envelope carries beside `data`. */
  beside?: Fields;
  /** Not in the marketplace's list: offered by the demo service, to be provided by the real one. */
  proposed?: boolean;
}

type Id = number | string;

const textField = <T extends string | undefined = string>(
  options: { default?: NoInfer<T> } = {},
): Field<T> => ({
  type: 'text',
  ...options,
});
const int = <T extends number = number>(options: { default?: NoInfer<T> } = {}): Field<T> => ({
  type: 'int',
  ...options,
});
const idField = <T extends Id | undefined = Id>(): Field<T> => ({ type: 'id' });
/** The service refuses a call without it; a type that admits `undefined` lets the client leave it out. */
const required = <T>(field: Field<T>): Field<T> & { required: true } => ({ ...field, required: true });

const page = (pageNum: number, pageSize: number) => ({
  pageNum: int({ default: pageNum }),
  pageSize: int({ default: pageSize }),
});

export const endpoints = {
  // Account and sign-in
  getCaptcha: {
    path: 'v1/captcha/getCaptcha',
    fields: { phone: required(textField()), type: textField({ default: 'LOGIN' }) },
    answer: text,
  },
  checkCaptcha: {
    path: 'v1/captcha/checkCaptcha',
    fields: {
      code: required(textField()),
      phone: required(textField()),
      type: textField({ default: 'LOGIN' }),
    },
    answer: anything,
  },
  sendLoginSmsCode: {
    path: 'v1/sms/sendLoginSmsCode',
    fields: { phone: required(textField()), captchaCode: required(textField()) },
    answer: anything,
  },
  phoneLogin: {
    path: 'v1/user/phoneLogin',
    fields: { code: required(textField()), phone: required(textField()) },
    answer: userInfo,
  },
  tokenLogin: { path: 'v1/user/tokenLogin', fields: {}, answer: userInfo },
  sendBindSmsCode: {
    path: 'v1/sms/sendBindSmsCode',
    fields: { phone: required(textField()) },
    answer: anything,
  },
  bindPhone: {
    path: 'v1/user/bindPhone',
    fields: { code: required(textField()), phone: required(textField()) },
    answer: userInfo,
  },
  baseInfo: { path: 'v1/user/baseInfo', fields: { token: required(textField()) }, answer: userInfo },
  /** `data`: true when the phone is already registered. */
  judgePhone: {
    path: 'v1/user/judgePhone',
    fields: { phone: required(textField()) },
    answer: flag,
  },

  // Catalogue
  bannerList: {
    path: 'v1/dct/bannerList',
    fields: { device: textField({ default: 'app' }), module: textField({ default: 'index' }) },
    answer: list(banner),
  },
  homeList: {
    path: 'v1.1/product/homeList',
    fields: {
      keywords: textField({ default: '' }),
      ...page(0, 10),
      type: textField({ default: 'official' }),
    },
    answer: record({ list: list(productListItem) }),
  },
  productList: {
    path: 'v1.1/product/list',
    fields: {
      keywords: textField({ default: '' }),
      ...page(0, 10),
      type: textField({ default: 'official' }),
    },
    answer: record({ list: list(productListItem) }),
  },
  nftList: {
    path: 'v1.1/product/nft/list',
    fields: {
      name: textField({ default: '' }),
      ...page(0, 10),
      type: textField<'official' | 'artist' | 'personal'>({ default: 'official' }),
    },
    answer: record({ list: list(productListItem) }),
  },
  presale: {
    path: 'v1.1/product/presale',
    fields: { type: textField<'all'>({ default: 'all' }) },
    answer: list(presaleDay),
  },
  boxList: {
    path: 'v1.1/product/box/list',
    fields: page(0, 10),
    answer: record({ list: list(boxListItem) }),
  },

  // Purchase
  nftDetail: {
    path: 'v1.1/product/nft/detail',
    fields: { productId: required(int()) },
    answer: productDetail,
  },
  boxDetail: {
    path: 'v1.1/product/box/detail',
    fields: { productId: required(int()) },
    answer: productDetail,
  },
  subscribe: {
    path: 'v1.1/product/subscribe',
    fields: { productId: required(idField()) },
    answer: anything,
  },
  createProductOrder: {
    path: 'v1.1/product/create-product-order',
    fields: { productId: required(idField()), quantity: int({ default: 1 }), ticketNo: textField() },
    answer: record({ orderNo: text }),
  },
  payProductOrder: {
    path: 'v1.1/product/pay-product-order',
    fields: {
      orderId: required(textField()),
      payPlatform: required(textField<'YEWU_003' | 'YEWU_005'>()),
      wxOpenId: required(textField()),
    },
    answer: payOrderAnswer,
  },
  confirmPayOrder: {
    path: 'v1.1/product/confirm-pay-order',
    fields: { orderId: required(textField()) },
    answer: record({ isPay: flag }),
  },
  orderDetails: {
    path: 'v1.1/product/order-details',
    fields: { orderNo: required(textField()) },
    answer: orderRecord,
  },
  orders: {
    path: 'v1.1/product/orders',
    fields: { ...page(1, 10), status: int<1 | 2 | 3 | 5>() },
    open: true,
    answer: list(orderRecord),
  },
  cancelProductOrder: {
    path: 'v1.1/product/cancel-product-order',
    fields: { orderId: required(textField()) },
    answer: anything,
  },

  // Holdings and wallet
  myProducts: {
    path: 'v1.1/product/my-products',
    fields: page(1, 10000),
    answer: record({ data: list(heldCollectible) }),
  },
  myProductDetails: {
    path: 'v1.1/product/my-product-details',
    // Sent without `nftId` when the detail screen was opened without one.
    fields: { nftId: required(idField<Id | undefined>()) },
    answer: heldCollectibleDetail,
  },
  certificate: {
    path: 'v1/dct/certificate',
    fields: { dctId: required(idField()) },
    answer: certificate,
  },
  myBoxList: {
    path: 'v1.1/my/box/list',
    fields: { type: textField<'unused' | 'used'>({ default: 'unused' }), ...page(1, 10000) },
    answer: record({ list: list(ownedBox) }),
  },
  myBoxOpen: { path: 'v1.1/my/box/open', fields: { boxId: required(idField()) }, answer: anything },
  myBoxDetail: {
    path: 'v1.1/my/box/detail',
    fields: { boxId: required(idField()) },
    answer: record({ prizeList: list(prize) }),
  },
  userTickets: {
    path: 'v1.1/dct/user-tickets',
    fields: { status: required(int<TicketStatus>()) },
    answer: record({ data: list(ticket) }),
  },
  balance: { path: 'v1/dct/balance', fields: {}, answer: record({ balance: money }) },

  // Campaigns
  inviteCode: { path: 'v1/user/inviteCode', fields: {}, answer: text },
  bindInviteCode: {
    path: 'v1/user/bindInviteCode',
    // An address without invite code sends none.
    fields: {
      inviteCode: required(textField<string | undefined>()),
      phone: required(textField()),
      code: required(textField()),
    },
    answer: anything,
  },
  inviteListTop10: { path: 'v1/user/inviteListTop10', fields: {}, answer: list(leaderEntry) },
  inviteListTop100: {
    path: 'v1/user/inviteListTop100',
    fields: {},
    answer: record({ total: ranking, year: ranking, month: ranking }),
  },
  /** `count` beside `data`: the total number of invitees. */
  myInviteList: {
    path: 'v1/user/myInviteList',
    fields: { pageNum: required(int()), pageSize: required(int()) },
    answer: list(inviteeEntry),
    beside: { count },
  },
  /** Sign-in moments, Unix seconds. */
  signRecords: { path: 'v1.1/dct/sign-records', fields: {}, answer: record({ data: list(unix) }) },
  createSignRecord: { path: 'v1.1/dct/create-sign-record', fields: {}, answer: anything },
  mySubscribe: {
    path: 'v1.1/my/subscribe',
    fields: { ...page(1, 10000), result: int() },
    open: true,
    answer: record({ list: list(drawEntry) }),
  },

  // Shell and WeChat
  currentVersion: {
    path: 'v1/version/currentVersion',
    fields: { appName: textField({ default: 'dct0525' }), platform: textField({ default: 'android' }) },
    answer: versionInfo,
  },
  wechatUserinfo: {
    path: 'v2.3/payment/wechat/userinfo',
    fields: { code: required(textField()) },
    answer: record({ openid: text }),
  },

  // Proposed: not in the marketplace's list yet. The demo service answers them; the real service
  // must provide them before a store release (the client falls back as its screens say).
  /** Revokes the bearer token the call is sent with. */
  logout: { path: 'v1/user/logout', fields: {}, answer: anything, proposed: true },
  /** Deletes the signed-in account: its tokens and personal data; its orders stay without them. */
  deleteAccount: { path: 'v1/user/deleteAccount', fields: {}, answer: anything, proposed: true },
} as const satisfies Record<string, EndpointRow>;

export type EndpointName = keyof typeof endpoints;

type Row<K extends EndpointName> = (typeof endpoints)[K];
type Sends<F> = F extends { readonly sends?: [infer T] } ? T : never;
type MustSend<F> = F extends { required: true } ? (undefined extends Sends<F> ? false : true) : false;
type Flat<T> = { [K in keyof T]: T[K] };
type FieldsOf<F> = Flat<
  { [N in keyof F as MustSend<F[N]> extends true ? N : never]: Sends<F[N]> } & {
    [N in keyof F as MustSend<F[N]> extends true ? never : N]?: Sends<F[N]>;
  }
>;
type OpenFields<R> = R extends { open: true } ? { [field: string]: unknown } : unknown;

/** Request fields per endpoint; fields with a default, or not required, may be left out. */
export type Requests = { [K in EndpointName]: FieldsOf<Row<K>['fields']> & OpenFields<Row<K>> };

/** The `data` of each endpoint's envelope after parsing; unknown fields are undefined. */
export type Responses = { [K in EndpointName]: ValueOf<Row<K>['answer']> };

/** The `data` the service may send for each endpoint (what the demo service answers with). */
export type WireResponses = { [K in EndpointName]: ValueOf<Row<K>['answer'], true> };

/** Fields that an endpoint's envelope carries beside `data`, after parsing. */
export type Extras = {
  [K in EndpointName]: Row<K> extends { beside: infer B } ? ValueOf<{ kind: 'record'; fields: B }> : unknown;
};
