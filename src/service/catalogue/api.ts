// Screen -> catalogue call -> request. The calls are built from the endpoint table; this module
// names each one, so that screens call `api.orderDetails(...)` and a test can mock one call.

import { callEndpoint, endpointCalls, startEarly, type EarlyCall } from './call';

const OPTIONS = {
  // A wrong code shows no alert; the dialog shows its own hint.
  checkCaptcha: { isSilence: true },
};
const calls = endpointCalls(OPTIONS);

/** Starts the first calls of a screen that is opening (taken over by the screen's own calls). */
export const startEarlyCalls = (list: EarlyCall[]) => startEarly(list, OPTIONS);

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
  callEndpoint('tokenLogin', {}, { headers: { Authorization: `Bearer ${key}` } });
