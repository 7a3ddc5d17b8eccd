// The holdings' calls, defined once for the screens and for the early start of their routes.
import type { TicketStatus } from '../../contract';
import { callOf } from '../../service/catalogue/call';

/** My collection comes twenty to a page. */
export const COLLECTION_PAGE_SIZE = 20;
export const collectionCall = (pageNum: number) =>
  callOf('myProducts', { pageNum, pageSize: COLLECTION_PAGE_SIZE });

export type BoxListType = 'unused' | 'used';
export const myBoxesCall = (type: BoxListType) => callOf('myBoxList', { type, pageNum: 1, pageSize: 10000 });

/** One held collectible; a detail opened without an id asks without `nftId`. */
export const heldDetailCall = (nftId: number | string | undefined) =>
  callOf('myProductDetails', nftId === undefined ? {} : { nftId });

export const ticketsCall = (status: TicketStatus) => callOf('userTickets', { status });
