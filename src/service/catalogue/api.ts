// One function per endpoint: screen -> catalogue function -> request. Each hands the envelope back
// unchanged; the screen tests `code` itself.

import { request, type RequestOptions } from '../request';
import {
  buildFields,
  endpoints,
  type EndpointName,
  type Extras,
  type Requests,
  type Responses,
} from './endpoints';
import type { Envelope } from './types';

/** The envelope of an endpoint, with the fields beside `data` that this endpoint's answers carry. */
export type Answer<K extends EndpointName> = Promise<
  Envelope<Responses[K]> & (K extends keyof Extras ? Extras[K] : unknown)
>;

export function callEndpoint<K extends EndpointName>(
  name: K,
  fields: Requests[K],
  options: Omit<RequestOptions, 'data'> = {},
): Answer<K> {
  // The request client drops an extra field of the wrong type, so the envelope has this shape.
  return request<Responses[K]>(endpoints[name].path, {
    ...options,
    data: buildFields(name, fields),
  }) as Answer<K>;
}

const none = {} as Record<string, never>;

// Account and sign-in
export const getCaptcha = (f: Requests['getCaptcha']) => callEndpoint('getCaptcha', f);
/** Silent: a wrong code shows no alert; the dialog shows its own hint. */
export const checkCaptcha = (f: Requests['checkCaptcha']) =>
  callEndpoint('checkCaptcha', f, { isSilence: true });
export const sendLoginSmsCode = (f: Requests['sendLoginSmsCode']) => callEndpoint('sendLoginSmsCode', f);
export const phoneLogin = (f: Requests['phoneLogin']) => callEndpoint('phoneLogin', f);
/** Signs in with a key the service accepts as bearer token, in place of the stored one. */
export const tokenLogin = (key: string) =>
  callEndpoint('tokenLogin', none, { headers: { Authorization: `Bearer ${key}` } });
export const sendBindSmsCode = (f: Requests['sendBindSmsCode']) => callEndpoint('sendBindSmsCode', f);
export const bindPhone = (f: Requests['bindPhone']) => callEndpoint('bindPhone', f);
export const baseInfo = (f: Requests['baseInfo']) => callEndpoint('baseInfo', f);
export const judgePhone = (f: Requests['judgePhone']) => callEndpoint('judgePhone', f);

// Catalogue
export const bannerList = () => callEndpoint('bannerList', none);
export const homeList = (f: Requests['homeList'] = {}) => callEndpoint('homeList', f);
export const productList = (f: Requests['productList'] = {}) => callEndpoint('productList', f);
export const nftList = (f: Requests['nftList'] = {}) => callEndpoint('nftList', f);
export const presale = () => callEndpoint('presale', {});
export const boxList = (f: Requests['boxList'] = {}) => callEndpoint('boxList', f);

// Purchase
export const nftDetail = (f: Requests['nftDetail']) => callEndpoint('nftDetail', f);
export const boxDetail = (f: Requests['boxDetail']) => callEndpoint('boxDetail', f);
export const subscribe = (f: Requests['subscribe']) => callEndpoint('subscribe', f);
export const createProductOrder = (f: Requests['createProductOrder']) =>
  callEndpoint('createProductOrder', f);
export const payProductOrder = (f: Requests['payProductOrder']) => callEndpoint('payProductOrder', f);
/** `isSilence` for a repeated check whose refusal was shown once already. */
export const confirmPayOrder = (
  f: Requests['confirmPayOrder'],
  options?: Pick<RequestOptions, 'isSilence'>,
) => callEndpoint('confirmPayOrder', f, options);
export const orderDetails = (f: Requests['orderDetails']) => callEndpoint('orderDetails', f);
export const orders = (f: Requests['orders'] = {}) => callEndpoint('orders', f);
export const cancelProductOrder = (f: Requests['cancelProductOrder']) =>
  callEndpoint('cancelProductOrder', f);

// Holdings and wallet
export const myProducts = (f: Requests['myProducts'] = {}) => callEndpoint('myProducts', f);
export const myProductDetails = (f: Requests['myProductDetails']) => callEndpoint('myProductDetails', f);
export const certificate = (f: Requests['certificate']) => callEndpoint('certificate', f);
export const myBoxList = (f: Requests['myBoxList'] = {}) => callEndpoint('myBoxList', f);
export const myBoxOpen = (f: Requests['myBoxOpen']) => callEndpoint('myBoxOpen', f);
export const myBoxDetail = (f: Requests['myBoxDetail']) => callEndpoint('myBoxDetail', f);
export const userTickets = (f: Requests['userTickets']) => callEndpoint('userTickets', f);
export const balance = () => callEndpoint('balance', none);

// Campaigns
export const inviteCode = () => callEndpoint('inviteCode', none);
export const bindInviteCode = (f: Requests['bindInviteCode']) => callEndpoint('bindInviteCode', f);
export const inviteListTop10 = () => callEndpoint('inviteListTop10', none);
export const inviteListTop100 = () => callEndpoint('inviteListTop100', none);
export const myInviteList = (f: Requests['myInviteList']) => callEndpoint('myInviteList', f);
export const signRecords = () => callEndpoint('signRecords', none);
export const createSignRecord = () => callEndpoint('createSignRecord', none);
export const mySubscribe = (f: Requests['mySubscribe'] = {}) => callEndpoint('mySubscribe', f);

// Shell and WeChat
export const currentVersion = () => callEndpoint('currentVersion', none);
export const wechatUserinfo = (f: Requests['wechatUserinfo']) => callEndpoint('wechatUserinfo', f);
