// The catalogue's calls, defined once for the screens and for the early start of their routes.
import type { Requests } from '../../contract';
import { callOf } from '../../service/catalogue/call';

/** The home carousel's banners. */
export const bannerCall = () => callOf('bannerList');

/** The home feed: every official item at once. */
export const homeFeedCall = () => callOf('homeList', { pageSize: 1000 });

/** The search preview: at most two matching items. */
export const searchCall = (keywords: string) =>
  callOf('productList', { keywords, pageNum: 0, pageSize: 2, type: 'official' });

/** Market rows come ten to a page. */
export const MARKET_PAGE_SIZE = 10;
type IssuerType = NonNullable<Requests['nftList']['type']>;
export const marketCall = (type: IssuerType, name: string, pageNum: number) =>
  callOf('nftList', { name, pageNum, pageSize: MARKET_PAGE_SIZE, type });

export const presaleCall = () => callOf('presale');

export const boxListCall = (pageNum: number) => callOf('boxList', { pageNum, pageSize: 10 });
