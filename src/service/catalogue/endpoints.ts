// The 42 endpoints of the marketplace service: path, request fields with their types and defaults.
// The client's catalogue functions and the demo service both read this table, so the two sides
// cannot drift apart on a field name. Keep this file free of browser and Node imports.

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
} from './types';

/** `text` a string, `int` a whole number, `id` a whole number or its text (ids the service issued). */
export type FieldType = 'text' | 'int' | 'id';

/**
 * `buildFields` reads only `default`. It neither converts a value to `type` nor rejects a call
 * that lacks a `required` field; such a field is simply left out of the body.
 */
export interface FieldSpec {
  type: FieldType;
  /** Sent when the caller gives no value. Fields with neither value nor default are left out. */
  default?: string | number;
  /** The service refuses a call without it. */
  required?: boolean;
}

export interface EndpointSpec {
  /**
   * Relative, without a leading slash. The version prefix belongs to the path because it differs
   * between rows: v1, v1.1 and v2.3.
   */
  path: string;
  /**
   * The order of the keys is the order in the body, so moving a field changes the JSON text that
   * is sent.
   */
  fields: Readonly<Record<string, FieldSpec>>;
  /** Further fields given by the caller are sent as well. */
  open?: boolean;
}

const text = (extra: Partial<FieldSpec> = {}): FieldSpec => ({ type: 'text', ...extra });
/**
 * Called without arguments it describes an optional field with no default, such as `status` of
 * `orders`, which is sent only when given.
 */
const int = (extra: Partial<FieldSpec> = {}): FieldSpec => ({ type: 'int', ...extra });
const id = (extra: Partial<FieldSpec> = {}): FieldSpec => ({ type: 'id', ...extra });
/**
 * Spread into a new object by each helper, so sharing this one constant between rows is harmless:
 * `text(req)` gives type text, required true.
 */
const req = { required: true } as const;

/**
 * `satisfies` checks each row against `EndpointSpec` but keeps the row names as literal keys; a
 * plain `Record<string, EndpointSpec>` annotation would turn `EndpointName` into string. A new row
 * also needs entries of the same name in `Requests` and `Responses`, which this declaration does
 * not check.
 */
export const endpoints = {
  // Account and sign-in
  getCaptcha: {
    path: 'v1/captcha/getCaptcha',
    fields: { phone: text(req), type: text({ default: 'LOGIN' }) },
  },
  checkCaptcha: {
    path: 'v1/captcha/checkCaptcha',
    fields: { code: text(req), phone: text(req), type: text({ default: 'LOGIN' }) },
  },
  sendLoginSmsCode: { path: 'v1/sms/sendLoginSmsCode', fields: { phone: text(req), captchaCode: text(req) } },
  phoneLogin: { path: 'v1/user/phoneLogin', fields: { code: text(req), phone: text(req) } },
  tokenLogin: { path: 'v1/user/tokenLogin', fields: {} },
  sendBindSmsCode: { path: 'v1/sms/sendBindSmsCode', fields: { phone: text(req) } },
  bindPhone: { path: 'v1/user/bindPhone', fields: { code: text(req), phone: text(req) } },
  baseInfo: { path: 'v1/user/baseInfo', fields: { token: text(req) } },
  judgePhone: { path: 'v1/user/judgePhone', fields: { phone: text(req) } },

  // Catalogue
  bannerList: {
    path: 'v1/dct/bannerList',
    fields: { device: text({ default: 'app' }), module: text({ default: 'index' }) },
  },
  homeList: {
    path: 'v1.1/product/homeList',
    fields: {
      keywords: text({ default: '' }),
      pageNum: int({ default: 0 }),
      pageSize: int({ default: 10 }),
      type: text({ default: 'official' }),
    },
  },
  productList: {
    path: 'v1.1/product/list',
    fields: {
      keywords: text({ default: '' }),
      pageNum: int({ default: 0 }),
      pageSize: int({ default: 10 }),
      type: text({ default: 'official' }),
    },
  },
  nftList: {
    path: 'v1.1/product/nft/list',
    fields: {
      name: text({ default: '' }),
      pageNum: int({ default: 0 }),
      pageSize: int({ default: 10 }),
      type: text({ default: 'official' }),
    },
  },
  presale: { path: 'v1.1/product/presale', fields: { type: text({ default: 'all' }) } },
  boxList: {
    path: 'v1.1/product/box/list',
    fields: { pageNum: int({ default: 0 }), pageSize: int({ default: 10 }) },
  },

  // Purchase
  nftDetail: { path: 'v1.1/product/nft/detail', fields: { productId: int(req) } },
  boxDetail: { path: 'v1.1/product/box/detail', fields: { productId: int(req) } },
  subscribe: { path: 'v1.1/product/subscribe', fields: { productId: id(req) } },
  createProductOrder: {
    path: 'v1.1/product/create-product-order',
    fields: { productId: id(req), quantity: int({ default: 1 }), ticketNo: text() },
  },
  payProductOrder: {
    path: 'v1.1/product/pay-product-order',
    fields: { orderId: text(req), payPlatform: text(req), wxOpenId: text(req) },
  },
  confirmPayOrder: { path: 'v1.1/product/confirm-pay-order', fields: { orderId: text(req) } },
  orderDetails: { path: 'v1.1/product/order-details', fields: { orderNo: text(req) } },
  orders: {
    path: 'v1.1/product/orders',
    fields: { pageNum: int({ default: 1 }), pageSize: int({ default: 10 }), status: int() },
    open: true,
  },
  cancelProductOrder: { path: 'v1.1/product/cancel-product-order', fields: { orderId: text(req) } },

  // Holdings and wallet
  myProducts: {
    path: 'v1.1/product/my-products',
    fields: { pageNum: int({ default: 1 }), pageSize: int({ default: 10000 }) },
  },
  myProductDetails: { path: 'v1.1/product/my-product-details', fields: { nftId: id(req) } },
  certificate: { path: 'v1/dct/certificate', fields: { dctId: id(req) } },
  myBoxList: {
    path: 'v1.1/my/box/list',
    fields: {
      type: text({ default: 'unused' }),
      pageNum: int({ default: 1 }),
      pageSize: int({ default: 10000 }),
    },
  },
  myBoxOpen: { path: 'v1.1/my/box/open', fields: { boxId: id(req) } },
  myBoxDetail: { path: 'v1.1/my/box/detail', fields: { boxId: id(req) } },
  userTickets: { path: 'v1.1/dct/user-tickets', fields: { status: int(req) } },
  balance: { path: 'v1/dct/balance', fields: {} },

  // Campaigns
  inviteCode: { path: 'v1/user/inviteCode', fields: {} },
  bindInviteCode: {
    path: 'v1/user/bindInviteCode',
    fields: { inviteCode: text(req), phone: text(req), code: text(req) },
  },
  inviteListTop10: { path: 'v1/user/inviteListTop10', fields: {} },
  inviteListTop100: { path: 'v1/user/inviteListTop100', fields: {} },
  myInviteList: { path: 'v1/user/myInviteList', fields: { pageNum: int(req), pageSize: int(req) } },
  signRecords: { path: 'v1.1/dct/sign-records', fields: {} },
  createSignRecord: { path: 'v1.1/dct/create-sign-record', fields: {} },
  mySubscribe: {
    path: 'v1.1/my/subscribe',
    fields: { pageNum: int({ default: 1 }), pageSize: int({ default: 10000 }), result: int() },
    open: true,
  },

  // Shell and WeChat
  currentVersion: {
    path: 'v1/version/currentVersion',
    fields: { appName: text({ default: 'dct0525' }), platform: text({ default: 'android' }) },
  },
  wechatUserinfo: { path: 'v2.3/payment/wechat/userinfo', fields: { code: text(req) } },
} as const satisfies Record<string, EndpointSpec>;

export type EndpointName = keyof typeof endpoints;

/**
 * The two forms are not unified: 7 and "7" are sent as given and make different JSON.
 */
type Id = number | string;

/** Request fields per endpoint; fields with a default may be left out. */
export interface Requests {
  /**
   * `getCaptcha` and `checkCaptcha` share the default LOGIN, so leaving `type` out of both sends
   * the same value twice.
   */
  getCaptcha: { phone: string; type?: string };
  checkCaptcha: { code: string; phone: string; type?: string };
  sendLoginSmsCode: { phone: string; captchaCode: string };
  phoneLogin: { code: string; phone: string };
  /**
   * The body is the empty object; `tokenLogin` in `api.ts` passes its key in the Authorization
   * header instead.
   */
  tokenLogin: Record<string, never>;
  sendBindSmsCode: { phone: string };
  bindPhone: { code: string; phone: string };
  baseInfo: { token: string };
  judgePhone: { phone: string };

  /**
   * The row has `device` and `module`, but this type admits neither, so a typed caller sends the
   * defaults app and index.
   */
  bannerList: Record<string, never>;
  /**
   * With only pageSize 1000 given, the body has empty keywords, pageNum 0, pageSize 1000 and type
   * official. The page default is 0 here but 1 for `orders` and the holdings lists, so paging code
   * cannot assume one starting number.
   */
  homeList: { keywords?: string; pageNum?: number; pageSize?: number; type?: string };
  productList: { keywords?: string; pageNum?: number; pageSize?: number; type?: string };
  /**
   * The search text is called `name` here and `keywords` in the two lists above. The row is not
   * open, so `keywords` passed to it would be dropped without an error.
   */
  nftList: { name?: string; pageNum?: number; pageSize?: number; type?: 'official' | 'artist' | 'personal' };
  presale: { type?: 'all' };
  boxList: { pageNum?: number; pageSize?: number };

  /**
   * A number only, unlike `subscribe` and `createProductOrder`, which also take the id as text.
   * Nothing converts it on the way, so a caller holding text must do so first.
   */
  nftDetail: { productId: number };
  boxDetail: { productId: number };
  subscribe: { productId: Id };
  /**
   * Product 7 alone is sent with quantity 1 and no `ticketNo`.
   */
  createProductOrder: { productId: Id; quantity?: number; ticketNo?: string };
  /**
   * `wxOpenId` must be given even when there is none: an empty text counts as a value and is sent.
   */
  payProductOrder: { orderId: string; payPlatform: 'YEWU_003' | 'YEWU_005'; wxOpenId: string };
  confirmPayOrder: { orderId: string };
  /**
   * The field is `orderNo` here, but `orderId` when paying, confirming or cancelling. These rows
   * are closed, so the wrong name would vanish from the body.
   */
  orderDetails: { orderNo: string };
  /**
   * Without `status` the request asks for all orders. The index signature matches the row's
   * `open`: further fields follow the three named ones in the body.
   */
  orders: { pageNum?: number; pageSize?: number; status?: 1 | 2 | 3 | 5; [field: string]: unknown };
  cancelProductOrder: { orderId: string };

  /**
   * The default page size of 10000 asks for the holdings in one go; anything beyond that needs a
   * further `pageNum`.
   */
  myProducts: { pageNum?: number; pageSize?: number };
  /** Sent without `nftId` when the detail screen was opened without one. */
  myProductDetails: { nftId?: Id };
  certificate: { dctId: Id };
  /**
   * Leaving `type` out asks for unused boxes, so used ones must be requested explicitly.
   */
  myBoxList: { type?: 'unused' | 'used'; pageNum?: number; pageSize?: number };
  myBoxOpen: { boxId: Id };
  myBoxDetail: { boxId: Id };
  /**
   * Status 0 does reach the service, because `buildFields` leaves out undefined and not falsy
   * values.
   */
  userTickets: { status: 0 | 1 | 2 };
  balance: Record<string, never>;

  inviteCode: Record<string, never>;
  /** An address without invite code sends none. */
  bindInviteCode: { inviteCode?: string; phone: string; code: string };
  inviteListTop10: Record<string, never>;
  inviteListTop100: Record<string, never>;
  /**
   * Both numbers must be given, as this row has no defaults to fall back on.
   */
  myInviteList: { pageNum: number; pageSize: number };
  signRecords: Record<string, never>;
  createSignRecord: Record<string, never>;
  mySubscribe: { pageNum?: number; pageSize?: number; result?: number; [field: string]: unknown };

  /**
   * As with `bannerList`, a typed caller cannot override the row's defaults, here `appName` and
   * `platform`.
   */
  currentVersion: Record<string, never>;
  wechatUserinfo: { code: string };
}

/** The `data` of each endpoint's envelope, as far as the screens read it. */
export interface Responses {
  getCaptcha: string;
  checkCaptcha: unknown;
  sendLoginSmsCode: unknown;
  phoneLogin: UserInfo;
  tokenLogin: UserInfo;
  sendBindSmsCode: unknown;
  bindPhone: UserInfo;
  baseInfo: UserInfo;
  /** True when the phone is already registered. */
  judgePhone: boolean;

  bannerList: Banner[];
  /**
   * The items sit in `list`, which may be missing, whereas `bannerList` and `presale` answer with
   * the array itself.
   */
  homeList: { list?: ProductListItem[] };
  productList: { list?: ProductListItem[] };
  nftList: { list?: ProductListItem[] };
  presale: PresaleDay[];
  boxList: { list?: BoxListItem[] };

  nftDetail: ProductDetail;
  boxDetail: ProductDetail;
  subscribe: unknown;
  createProductOrder: { orderNo?: string };
  payProductOrder: PayOrderAnswer;
  /**
   * Optional, so a reader has to treat a missing `isPay` apart from true.
   */
  confirmPayOrder: { isPay?: boolean };
  orderDetails: OrderRecord;
  /**
   * A bare array, so a path to the first picture starts with an index, as in 0, `orderImg`.
   */
  orders: OrderRecord[];
  cancelProductOrder: unknown;

  /**
   * The envelope's `data` holds an object with its own `data`, so the list is two levels down;
   * `userTickets` and `signRecords` are nested the same way.
   */
  myProducts: { data?: HeldCollectible[] };
  myProductDetails: HeldCollectibleDetail;
  certificate: Certificate;
  myBoxList: { list?: OwnedBox[] };
  myBoxOpen: unknown;
  myBoxDetail: { prizeList?: Prize[] };
  userTickets: { data?: Ticket[] };
  balance: { balance?: number };

  inviteCode: string;
  bindInviteCode: unknown;
  inviteListTop10: LeaderEntry[];
  /**
   * Three separate rankings, each of which may be missing, while the top ten is one plain array.
   */
  inviteListTop100: { total?: Ranking; year?: Ranking; month?: Ranking };
  myInviteList: InviteeEntry[];
  /** Sign-in moments, Unix seconds. */
  signRecords: { data?: number[] };
  createSignRecord: unknown;
  mySubscribe: { list?: DrawEntry[] };

  currentVersion: VersionInfo;
  wechatUserinfo: { openid?: string };
}

/** Fields that an endpoint's envelope carries beside `data`. */
export interface Extras {
  /** The total number of invitees. */
  myInviteList: { count?: number };
}

/**
 * The body a call sends: defaults filled in, fields without a value left out, the table's order
 * kept, and (for open endpoints) further fields appended.
 */
export function buildFields(name: EndpointName, given: object): Record<string, unknown> {
  // Widened to the common type, since rows without `open` do not declare it.
  const spec: EndpointSpec = endpoints[name];
  const input = given as Record<string, unknown>;
  // A new object, so the caller's fields are never changed.
  const body: Record<string, unknown> = {};
  // Walking the table and not the input makes the order independent of how the caller wrote the
  // fields.
  for (const [field, fieldSpec] of Object.entries(spec.fields)) {
    // Only undefined falls back to the default; null, 0 and an empty text from the caller are
    // kept.
    const value = input[field] !== undefined ? input[field] : fieldSpec.default;
    // `myProductDetails` with an undefined `nftId` therefore sends an empty object.
    if (value !== undefined) body[field] = value;
  }
  // In a closed row unknown fields stop here: `subscribe` given productId 1 and a ticketNo sends
  // only the productId.
  if (spec.open) {
    // Extra fields keep the caller's order, so the same extras written in another order give
    // different JSON text.
    for (const [field, value] of Object.entries(input)) {
      if (!(field in spec.fields) && value !== undefined) body[field] = value;
    }
  }
  return body;
}
