// The personal centre's calls, defined once for the screen and for the early start of its route.
import { callOf } from '../../service/catalogue/call';

/** The strip's thumbnails: the first eight collectibles. */
export const centreCollectionCall = () => callOf('myProducts', { pageNum: 1, pageSize: 8 });

export const balanceCall = () => callOf('balance');
