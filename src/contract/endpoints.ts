// The 42 endpoints of the marketplace service, each declared once: path, request fields with their
// types and defaults, and the type of the answer's `data`. The client's catalogue calls and the demo
// service both read this table, and the request and answer types below are inferred from it, so the
// two sides cannot drift apart on a field name or type. This folder imports nothing.

import type {
  Banner,
  BoxListItem,
  Certificate,
  DrawEntry,
  HeldCollectible,
  HeldCollectibleDetail,
  InviteeEntry,
  LeaderEntry,
  OrderRecord,
  OwnedBox,
  PayOrderAnswer,
  PresaleDay,
  Prize,
  ProductDetail,
  ProductListItem,
  Ranking,
  Ticket,
  UserInfo,
  VersionInfo,
} from './records';
import type { TicketStatus } from './status';

/** `text` a string, `int` a whole number, `id` a whole number or its text (ids the service issued). */
export type FieldType = 'text' | 'int' | 'id';

export interface FieldSpec {
  type: FieldType;
  /** Sent when the caller gives no value. Fields with neither value nor default are left out. */
  default?: string | number;
  /** The service refuses a call without it. */
  required?: boolean;
}

/** A field with the type of the values the client sends in it (`sends` exists for the type check only). */
export interface Field<T> extends FieldSpec {
  readonly sends?: [T];
}

/** The type of an endpoint's `data` and of the fields beside it; for the type check only. */
export interface Returns<T, Beside = unknown> {
  readonly data?: T;
  readonly beside?: Beside;
}

export interface EndpointSpec {
  path: string;
  fields: Readonly<Record<string, FieldSpec>>;
  /** Further fields given by the caller are sent as well. */
  open?: boolean;
  /** Not in the marketplace's list yet: the demo service answers it. */
  proposed?: boolean;
  returns: Returns<unknown>;
}

type Id = number | string;

const text = <T extends string | undefined = string>(options: { default?: NoInfer<T> } = {}): Field<T> => ({
  type: 'text',
  ...options,
});
const int = <T extends number = number>(options: { default?: NoInfer<T> } = {}): Field<T> => ({
  type: 'int',
  ...options,
});
const id = <T extends Id | undefined = Id>(): Field<T> => ({ type: 'id' });
/** The service refuses a call without it; a type that admits `undefined` lets the client leave it out. */
const required = <T>(field: Field<T>): Field<T> & { required: true } => ({ ...field, required: true });
const returns = <T, Beside = unknown>(): Returns<T, Beside> => ({});

const page = (pageNum: number, pageSize: number) => ({
  pageNum: int({ default: pageNum }),
  pageSize: int({ default: pageSize }),
});

export const endpoints = {
  // Account and sign-in
  getCaptcha: {
    path: 'v1/captcha/getCaptcha',
    fields: { phone: required(text()), type: text({ default: 'LOGIN' }) },
    returns: returns<string>(),
  },
  checkCaptcha: {
    path: 'v1/captcha/checkCaptcha',
    fields: { code: required(text()), phone: required(text()), type: text({ default: 'LOGIN' }) },
    returns: returns<unknown>(),
  },
  sendLoginSmsCode: {
    path: 'v1/sms/sendLoginSmsCode',
    fields: { phone: required(text()), captchaCode: required(text()) },
    returns: returns<unknown>(),
  },
  phoneLogin: {
    path: 'v1/user/phoneLogin',
    fields: { code: required(text()), phone: required(text()) },
    returns: returns<UserInfo>(),
  },
  tokenLogin: { path: 'v1/user/tokenLogin', fields: {}, returns: returns<UserInfo>() },
  sendBindSmsCode: {
    path: 'v1/sms/sendBindSmsCode',
    fields: { phone: required(text()) },
    returns: returns<unknown>(),
  },
  bindPhone: {
    path: 'v1/user/bindPhone',
    fields: { code: required(text()), phone: required(text()) },
    returns: returns<UserInfo>(),
  },
  baseInfo: { path: 'v1/user/baseInfo', fields: { token: required(text()) }, returns: returns<UserInfo>() },
  /** `data`: true when the phone is already registered. */
  judgePhone: {
    path: 'v1/user/judgePhone',
    fields: { phone: required(text()) },
    returns: returns<boolean>(),
  },

  // Catalogue
  bannerList: {
    path: 'v1/dct/bannerList',
    fields: { device: text({ default: 'app' }), module: text({ default: 'index' }) },
    returns: returns<Banner[]>(),
  },
  homeList: {
    path: 'v1.1/product/homeList',
    fields: { keywords: text({ default: '' }), ...page(0, 10), type: text({ default: 'official' }) },
    returns: returns<{ list?: ProductListItem[] }>(),
  },
  productList: {
    path: 'v1.1/product/list',
    fields: { keywords: text({ default: '' }), ...page(0, 10), type: text({ default: 'official' }) },
    returns: returns<{ list?: ProductListItem[] }>(),
  },
  nftList: {
    path: 'v1.1/product/nft/list',
    fields: {
      name: text({ default: '' }),
      ...page(0, 10),
      type: text<'official' | 'artist' | 'personal'>({ default: 'official' }),
    },
    returns: returns<{ list?: ProductListItem[] }>(),
  },
  presale: {
    path: 'v1.1/product/presale',
    fields: { type: text<'all'>({ default: 'all' }) },
    returns: returns<PresaleDay[]>(),
  },
  boxList: {
    path: 'v1.1/product/box/list',
    fields: page(0, 10),
    returns: returns<{ list?: BoxListItem[] }>(),
  },

  // Purchase
  nftDetail: {
    path: 'v1.1/product/nft/detail',
    fields: { productId: required(int()) },
    returns: returns<ProductDetail>(),
  },
  boxDetail: {
    path: 'v1.1/product/box/detail',
    fields: { productId: required(int()) },
    returns: returns<ProductDetail>(),
  },
  subscribe: {
    path: 'v1.1/product/subscribe',
    fields: { productId: required(id()) },
    returns: returns<unknown>(),
  },
  createProductOrder: {
    path: 'v1.1/product/create-product-order',
    fields: { productId: required(id()), quantity: int({ default: 1 }), ticketNo: text() },
    returns: returns<{ orderNo?: string }>(),
  },
  payProductOrder: {
    path: 'v1.1/product/pay-product-order',
    fields: {
      orderId: required(text()),
      payPlatform: required(text<'YEWU_003' | 'YEWU_005'>()),
      wxOpenId: required(text()),
    },
    returns: returns<PayOrderAnswer>(),
  },
  confirmPayOrder: {
    path: 'v1.1/product/confirm-pay-order',
    fields: { orderId: required(text()) },
    returns: returns<{ isPay?: boolean }>(),
  },
  orderDetails: {
    path: 'v1.1/product/order-details',
    fields: { orderNo: required(text()) },
    returns: returns<OrderRecord>(),
  },
  orders: {
    path: 'v1.1/product/orders',
    fields: { ...page(1, 10), status: int<1 | 2 | 3 | 5>() },
    open: true,
    returns: returns<OrderRecord[]>(),
  },
  cancelProductOrder: {
    path: 'v1.1/product/cancel-product-order',
    fields: { orderId: required(text()) },
    returns: returns<unknown>(),
  },

  // Holdings and wallet
  myProducts: {
    path: 'v1.1/product/my-products',
    fields: page(1, 10000),
    returns: returns<{ data?: HeldCollectible[] }>(),
  },
  myProductDetails: {
    path: 'v1.1/product/my-product-details',
    // Sent without `nftId` when the detail screen was opened without one.
    fields: { nftId: required(id<Id | undefined>()) },
    returns: returns<HeldCollectibleDetail>(),
  },
  certificate: {
    path: 'v1/dct/certificate',
    fields: { dctId: required(id()) },
    returns: returns<Certificate>(),
  },
  myBoxList: {
    path: 'v1.1/my/box/list',
    fields: { type: text<'unused' | 'used'>({ default: 'unused' }), ...page(1, 10000) },
    returns: returns<{ list?: OwnedBox[] }>(),
  },
  myBoxOpen: { path: 'v1.1/my/box/open', fields: { boxId: required(id()) }, returns: returns<unknown>() },
  myBoxDetail: {
    path: 'v1.1/my/box/detail',
    fields: { boxId: required(id()) },
    returns: returns<{ prizeList?: Prize[] }>(),
  },
  userTickets: {
    path: 'v1.1/dct/user-tickets',
    fields: { status: required(int<TicketStatus>()) },
    returns: returns<{ data?: Ticket[] }>(),
  },
  balance: { path: 'v1/dct/balance', fields: {}, returns: returns<{ balance?: number }>() },

  // Campaigns
  inviteCode: { path: 'v1/user/inviteCode', fields: {}, returns: returns<string>() },
  bindInviteCode: {
    path: 'v1/user/bindInviteCode',
    // An address without invite code sends none.
    fields: {
      inviteCode: required(text<string | undefined>()),
      phone: required(text()),
      code: required(text()),
    },
    returns: returns<unknown>(),
  },
  inviteListTop10: { path: 'v1/user/inviteListTop10', fields: {}, returns: returns<LeaderEntry[]>() },
  inviteListTop100: {
    path: 'v1/user/inviteListTop100',
    fields: {},
    returns: returns<{ total?: Ranking; year?: Ranking; month?: Ranking }>(),
  },
  /** `count` beside `data`: the total number of invitees. */
  myInviteList: {
    path: 'v1/user/myInviteList',
    fields: { pageNum: required(int()), pageSize: required(int()) },
    returns: returns<InviteeEntry[], { count?: number }>(),
  },
  /** Sign-in moments, Unix seconds. */
  signRecords: { path: 'v1.1/dct/sign-records', fields: {}, returns: returns<{ data?: number[] }>() },
  createSignRecord: { path: 'v1.1/dct/create-sign-record', fields: {}, returns: returns<unknown>() },
  mySubscribe: {
    path: 'v1.1/my/subscribe',
    fields: { ...page(1, 10000), result: int() },
    open: true,
    returns: returns<{ list?: DrawEntry[] }>(),
  },

  // Shell and WeChat
  currentVersion: {
    path: 'v1/version/currentVersion',
    fields: { appName: text({ default: 'dct0525' }), platform: text({ default: 'android' }) },
    returns: returns<VersionInfo>(),
  },
  wechatUserinfo: {
    path: 'v2.3/payment/wechat/userinfo',
    fields: { code: required(text()) },
    returns: returns<{ openid?: string }>(),
  },

  // Proposed: not in the marketplace's list yet. The demo service answers them; the real service
  // must provide them before a store release (the client falls back as its screens say).
  /** Revokes the bearer token the call is sent with. */
  logout: { path: 'v1/user/logout', fields: {}, proposed: true, returns: returns<unknown>() },
  /** Deletes the signed-in account: its tokens and personal data; its orders stay without them. */
  deleteAccount: {
    path: 'v1/user/deleteAccount',
    fields: {},
    proposed: true,
    returns: returns<unknown>(),
  },
} as const satisfies Record<string, EndpointSpec>;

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

/** The `data` of each endpoint's envelope, as far as the screens read it. */
export type Responses = {
  [K in EndpointName]: Row<K>['returns'] extends Returns<infer T, unknown> ? T : never;
};

/** Fields that an endpoint's envelope carries beside `data`. */
export type Extras = {
  [K in EndpointName]: Row<K>['returns'] extends Returns<unknown, infer B> ? B : never;
};
