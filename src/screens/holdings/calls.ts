// The holdings' calls, defined once for the screens and for the early start of their routes.
import { callOf } from '../../service/catalogue/call';

/** My collection comes twenty to a page. */
export const COLLECTION_PAGE_SIZE = 20;
export const collectionCall = (pageNum: number) =>
  callOf('myProducts', { pageNum, pageSize: COLLECTION_PAGE_SIZE });

export type BoxListType = 'unused' | 'used';
export const myBoxesCall = (type: BoxListType) => callOf('myBoxList', { type, pageNum: 1, pageSize: 10000 });
