// The purchase screens' calls, defined once for the screens and for the early start of their routes.
import { callOf } from '../../service/catalogue/call';
import type { DetailKind } from './salePhase';

/** The record of a detail screen's item. */
export const detailCall = (kind: DetailKind, productId: number) =>
  callOf(kind === 'nft' ? 'nftDetail' : 'boxDetail', { productId });

/** Orders come ten to a page; a status tab sends its status, the tab of all orders none. */
export const ORDER_PAGE_SIZE = 10;
export const ordersCall = (status: 1 | 2 | 3 | 5 | undefined, pageNum: number) =>
  callOf(
    'orders',
    status === undefined
      ? { pageNum, pageSize: ORDER_PAGE_SIZE }
      : { pageNum, pageSize: ORDER_PAGE_SIZE, status },
  );

/** The order record that the confirmation, the purchase result and the order detail show. */
export const orderDetailsCall = (orderNo: string) => callOf('orderDetails', { orderNo });
