// Every path of the client and its screen, each in a chunk of its own that can be loaded again
// after a failure; the title is what the header shows while the chunk loads.
import type { ComponentType } from 'react';
import { reloadable, type ReloadableScreen } from './navigation';
import { routeNamed, type RouteName } from '../core/navigation/routeTable';
import { startEarly, type EarlyCall } from '../service/catalogue/call';
import { balanceCall, centreCollectionCall } from '../screens/account/calls';
import { boxListCall, homeFeedCall, marketCall, presaleCall, searchCall } from '../screens/catalogue/calls';
import { collectionCall, myBoxesCall } from '../screens/holdings/calls';
import { drawRecordsCall, inviteCodeCall, signRecordsCall, topTenCall } from '../screens/campaigns/calls';
import { detailCall, ordersCall } from '../screens/purchase/calls';
import { detailCover } from '../screens/purchase/detailCover';
import { productIdFrom } from '../screens/purchase/productAddress';
import { NEXT_SCREENS } from './nextScreens';

interface Route {
  screen: ReloadableScreen;
  title: string;
  /** Screens drawn without a back icon (the tabs, the purchase result). */
  noBack?: boolean;
  /** Starts the screen's first call from the address's query, before the screen's code arrives. */
  prefetch?(query: string): void;
}

function route(load: () => Promise<{ default: ComponentType }>, title: string, noBack?: boolean): Route {
  return { screen: reloadable(load), title, noBack };
}

function withPrefetch(found: Route, prefetch: (query: string) => void): Route {
  return { ...found, prefetch };
}

/**
 * A screen whose first calls start with its code, from the same definitions the screen runs, so
 * its own calls take them over; the first picture an answer names is asked for at once.
 */
function withCalls(found: Route, calls: (query: string) => EarlyCall[]): Route {
  return withPrefetch(found, (query) => startEarly(calls(query)));
}

/** The early start of a detail screen, when its address names an item. */
function detailCalls(kind: 'nft' | 'box') {
  return (query: string): EarlyCall[] => {
    const productId = productIdFrom(query);
    if (productId === undefined) return [];
    return [{ call: detailCall(kind, productId), cover: (data) => detailCover(kind, data) }];
  };
}

/** Each named address of the table with its screen; the type check asks for every name. */
const routes: { [N in RouteName]: Route } = {
  home: withCalls(
    route(() => import('../screens/catalogue/Home'), '首页', true),
    () => [{ call: homeFeedCall(), cover: ['list', 0, 'coverImg'] }],
  ),
  create: route(() => import('../screens/content/CreateTab'), '铸造藏品', true),
  centre: withCalls(
    route(() => import('../screens/account/PersonalCentre'), '我的', true),
    () => [{ call: centreCollectionCall(), cover: ['data', 0, 'thumbnailCid'] }, { call: balanceCall() }],
  ),
  login: route(() => import('../screens/account/Login'), '登录'),
  bindPhone: route(() => import('../screens/account/BindPhone'), '手机号绑定'),
  personalInfo: route(() => import('../screens/account/PersonalInfo'), '个人信息'),
  disclaimers: route(() => import('../screens/content/Disclaimers'), '用户协议'),
  privacyPolicy: route(() => import('../screens/content/PrivacyPolicy'), '隐私条款'),
  search: withCalls(
    route(() => import('../screens/catalogue/Search'), '搜索'),
    () => [{ call: searchCall(''), cover: ['list', 0, 'coverImg'] }],
  ),
  market: withCalls(
    route(() => import('../screens/catalogue/Market'), '藏品'),
    () => [{ call: marketCall('official', '', 1), cover: ['list', 0, 'coverImg'] }],
  ),
  presale: withCalls(
    route(() => import('../screens/catalogue/Presale'), '预售'),
    () => [{ call: presaleCall(), cover: [0, 'list', 0, 'product', 'coverImg'] }],
  ),
  blindBox: withCalls(
    route(() => import('../screens/catalogue/BlindBoxList'), '盲盒'),
    () => [{ call: boxListCall(1), cover: ['list', 0, 'coverImg'] }],
  ),
  commodityDetails: withCalls(
    route(() => import('../screens/purchase/CommodityDetail'), '藏品详情'),
    detailCalls('nft'),
  ),
  blindBoxDetail: withCalls(
    route(() => import('../screens/purchase/BlindBoxDetail'), '盲盒详情'),
    detailCalls('box'),
  ),
  confirmOrder: route(() => import('../screens/purchase/ConfirmOrder'), '确认订单'),
  purchaseResults: route(() => import('../screens/purchase/PurchaseResult'), '', true),
  order: withCalls(
    route(() => import('../screens/purchase/OrderList'), '订单记录'),
    () => [{ call: ordersCall(undefined, 1), cover: [0, 'orderImg'] }],
  ),
  orderDetail: route(() => import('../screens/purchase/OrderDetail'), '购买记录详情'),
  meCollection: withCalls(
    route(() => import('../screens/holdings/MyCollection'), '我收藏的藏品'),
    () => [{ call: collectionCall(1), cover: ['data', 0, 'thumbnailCid'] }],
  ),
  meCollectionDetail: route(() => import('../screens/holdings/MyCollectionDetail'), '藏品详情'),
  transferCollection: route(() => import('../screens/holdings/TransferCollection'), '确认赠送'),
  transferCollectionRecord: route(() => import('../screens/holdings/TransferRecords'), '转赠记录'),
  myBlindBox: withCalls(
    route(() => import('../screens/holdings/MyBlindBoxes'), '我的盲盒'),
    () => [{ call: myBoxesCall('unused'), cover: ['list', 0, 'coverImg'] }],
  ),
  coupon: route(() => import('../screens/holdings/Coupons'), '签与券'),
  badge: route(() => import('../screens/holdings/Badges'), '徽章'),
  collectionManagement: route(() => import('../screens/holdings/CollectionManagement'), '藏品管理'),
  otherUser: route(() => import('../screens/holdings/OtherUser'), 'TA的主页'),
  wallet: route(() => import('../screens/wallet/Wallet'), '钱包'),
  walletRecord: route(() => import('../screens/wallet/WalletRecords'), '明细记录'),
  withdrawal: route(() => import('../screens/wallet/Withdrawal'), '提现申请'),
  certification: route(() => import('../screens/wallet/Certification'), '我的认证'),
  certificationIdCard: route(() => import('../screens/wallet/CertificationIdCard'), '身份认证'),
  certificationBankCard: route(() => import('../screens/wallet/CertificationBankCard'), '银行卡认证'),
  invitation: withCalls(
    route(() => import('../screens/campaigns/Invitation'), '邀请好友'),
    () => [{ call: inviteCodeCall() }, { call: topTenCall() }],
  ),
  invitationRecord: route(() => import('../screens/campaigns/InvitationRecords'), '邀请记录'),
  invitationTop: route(() => import('../screens/campaigns/InvitationTop'), '邀请排行榜'),
  invitationRegister: route(() => import('../screens/campaigns/InvitationRegister'), '注册'),
  activity: route(() => import('../screens/campaigns/Activity'), '活动中心'),
  continuous: withCalls(
    route(() => import('../screens/campaigns/DailySignIn'), '签到'),
    () => [{ call: signRecordsCall() }],
  ),
  lottery: route(() => import('../screens/campaigns/Lottery'), '抽奖中心'),
  biddingRecord: withCalls(
    route(() => import('../screens/campaigns/BiddingRecords'), '抽签记录'),
    () => [{ call: drawRecordsCall(undefined) }],
  ),
  winningRecord: route(() => import('../screens/campaigns/WinningRecords'), '中签记录'),
  synthesis: route(() => import('../screens/campaigns/Synthesis'), '合成'),
  synthesisDetail: route(() => import('../screens/campaigns/SynthesisDetail'), ''),
  dividend: route(() => import('../screens/campaigns/Dividend'), '快乐分红池'),
  dividendDetail: route(() => import('../screens/campaigns/DividendDetail'), '快乐分红池详情'),
  artist: route(() => import('../screens/content/ArtistApplication'), '申请成为艺术家'),
  news: route(() => import('../screens/content/MessageCentre'), '消息中心'),
  newsDetail: route(() => import('../screens/content/MessageDetail'), '消息详情'),
};

function routeOf(path: string): Route | undefined {
  const name = routeNamed(path);
  return name === undefined ? undefined : routes[name];
}

export function screenOf(path: string): ComponentType | undefined {
  return routeOf(path)?.screen;
}

/** The header of a screen while its code loads (or failed to): its title and whether it has back. */
export function headerOf(path: string): { title: string; noBack: boolean } {
  const found = routeOf(path);
  return { title: found?.title ?? '', noBack: found?.noBack ?? false };
}

/** The address whose first call started before the app drew; the navigator's start of it is not repeated. */
let startedEarly: string | undefined;

/**
 * Starts the first call of the address the client starts on, before React draws, so its request
 * leaves before the first render holds the thread.
 */
export function prefetchStartAddress(): void {
  prefetchRoute(location.pathname, location.search);
  startedEarly = location.pathname + location.search;
}

/** Starts the first call of the screen at an address that is being opened, where it has one. */
export function prefetchRoute(path: string, search: string): void {
  if (startedEarly !== undefined) {
    const repeated = startedEarly === path + search;
    startedEarly = undefined;
    if (repeated) return;
  }
  routeOf(path)?.prefetch?.(search);
}

/** Starts loading the code of the screen at `path`, where there is one. */
export function preloadScreen(path: string): void {
  routeOf(path)?.screen.preload();
}

/** Starts loading the code of the screens a tap away from `path`. */
export function preloadNext(path: string): void {
  const name = routeNamed(path);
  for (const next of (name && NEXT_SCREENS[name]) || []) routes[next].screen.preload();
}
