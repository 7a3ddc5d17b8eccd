// The campaigns' calls, defined once for the screens and for the early start of their routes.
import { callOf } from '../../service/catalogue/call';

export const inviteCodeCall = () => callOf('inviteCode');
export const topTenCall = () => callOf('inviteListTop10');
export const signRecordsCall = () => callOf('signRecords');

/** The user's reservations, all of them or those of one draw result. */
export const drawRecordsCall = (result: number | undefined) =>
  callOf(
    'mySubscribe',
    result === undefined ? { pageNum: 1, pageSize: 10000 } : { pageNum: 1, pageSize: 10000, result },
  );

/** The people the user has invited, all in one page. */
export const inviteRecordsCall = () => callOf('myInviteList', { pageNum: 1, pageSize: 100000 });
export const topHundredCall = () => callOf('inviteListTop100');
