// Screen -> catalogue call -> request. The calls are built from the endpoint table; this module
// names each one, so that screens call `api.orderDetails(...)` and a test can mock one call, and
// hands out the definitions that a route's early start and its screen share.

import { callOf, endpointCalls, runCall } from './call';

const calls = endpointCalls();

export { callOf, runCall, startEarly as startEarlyCalls } from './call';
export type { CallDef, EarlyCall, Outcome, AnyOutcome, Answered, Refused, LostCall } from './call';

export const {
  getCaptcha,
  checkCaptcha,
  sendLoginSmsCode,
  phoneLogin,
  sendBindSmsCode,
  bindPhone,
  baseInfo,
  judgePhone,
  bannerList,
  homeList,
  productList,
  nftList,
  presale,
  boxList,
  nftDetail,
  boxDetail,
  subscribe,
  createProductOrder,
  payProductOrder,
  confirmPayOrder,
  orderDetails,
  orders,
  cancelProductOrder,
  myProducts,
  myProductDetails,
  certificate,
  myBoxList,
  myBoxOpen,
  myBoxDetail,
  userTickets,
  balance,
  inviteCode,
  bindInviteCode,
  inviteListTop10,
  inviteListTop100,
  myInviteList,
  signRecords,
  createSignRecord,
  mySubscribe,
  currentVersion,
  wechatUserinfo,
  logout,
  deleteAccount,
} = calls;

/** Signs in with a key the service accepts as bearer token, in place of the stored one. */
export const tokenLogin = (key: string) =>
  runCall(callOf('tokenLogin', {}, { headers: { Authorization: `Bearer ${key}` } }));
