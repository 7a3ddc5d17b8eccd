/*
 * Answers the invitation, daily sign-in and reservation-list endpoints from the in-memory state of
 * `ctx.store`. Rankings, invitee lists and reservation results are worked out anew on each
 * request, so nothing derived has to be kept in step with the users and reservations. Handlers
 * rely on `refuse` not returning: the lines after it assume its check passed.
 */
import { checkPhone, CODES, createUser, redeemSms } from '../accounts';
import { dateText, dateTimeText as dateTimeOf, dayKey } from '../clock';
import { maskPhone, page, productSale, Takings } from '../domain';
import { refuse } from '../envelope';
import type { User } from '../model';
import { drawResult } from '../sale';
import type { Store } from '../store';
import { me, WithCount, type Routes } from './context';

type Period = 'total' | 'year' | 'month';

/** Invitation counts per period: seeded figures plus the invitees really registered. */
function ranking(store: Store, now: number, period: Period, limit: number) {
  const today = dateText(now);
  // Compares leading characters, so `dateText` must put the year first and the month next:
  // "2024-05-31" is cut to "2024" or "2024-05". These are calendar periods, so an invitation of 31
  // May leaves the month ranking on 1 June.
  const inPeriod = (sec: number) =>
    period === 'total' ||
    dateText(sec).slice(0, period === 'year' ? 4 : 7) === today.slice(0, period === 'year' ? 4 : 7);
  // Both sources add to what is already there, because an inviter may be visited before or after
  // their invitees: 5 seeded and 2 registered give 7 in either order.
  const counts = new Map<number, number>();
  for (const user of store.state.users.values()) {
    if (user.seededInvites)
      counts.set(user.userId, (counts.get(user.userId) ?? 0) + user.seededInvites[period]);
    if (user.invitedBy !== undefined && inPeriod(user.createdAt))
      counts.set(user.invitedBy, (counts.get(user.invitedBy) ?? 0) + 1);
  }
  // Equal counts go to the lower user id, which keeps the order stable. The limit is applied
  // before users are looked up, so an id without a user shortens the list instead of letting the
  // next one in.
  return [...counts.entries()]
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, limit)
    .flatMap(([userId, inviteNum]) => {
      const user = store.state.users.get(userId);
      return user
        ? [{ userId, img: user.img, nickname: user.nickname, phone: maskPhone(user.phone), inviteNum }]
        : [];
    });
}

const invitees = (store: Store, inviter: User) =>
  [...store.state.users.values()]
    .filter((u) => u.invitedBy === inviter.userId)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((u) => ({ userId: u.userId, img: u.img, phone: maskPhone(u.phone), ptime: u.createdAt }));

export const campaignRoutes = {
  inviteCode: { access: 'required', handle: (ctx) => me(ctx).inviteCode },
  bindInviteCode: {
    access: 'none',
    handle: (ctx) => {
      const phone = checkPhone(ctx.fields.phone);
      const inviter = ctx.store.userByInviteCode(String(ctx.fields.inviteCode ?? '').trim());
      // Tested before `redeemSms`, so a wrong invite code ends the call before the SMS code is
      // looked at.
      if (!inviter) refuse('邀请码不存在', CODES.inviteCode);
      // Only whoever holds the phone's code learns whether it is registered.
      redeemSms(ctx.store, phone, 'login', String(ctx.fields.code ?? ''), ctx.address, ctx.now);
      if (ctx.store.userByPhone(phone)) refuse('该手机号已注册', CODES.phoneTaken);
      createUser(ctx.store, phone, ctx.now, inviter!.userId);
      return true;
    },
  },
  inviteListTop10: { access: 'optional', handle: (ctx) => ranking(ctx.store, ctx.now, 'total', 10) },
  inviteListTop100: {
    access: 'optional',
    handle: (ctx) => ({
      total: { data: ranking(ctx.store, ctx.now, 'total', 100) },
      year: { data: ranking(ctx.store, ctx.now, 'year', 100) },
      month: { data: ranking(ctx.store, ctx.now, 'month', 100) },
    }),
  },
  myInviteList: {
    access: 'required',
    handle: (ctx) => {
      const rows = invitees(ctx.store, me(ctx));
      // The count is of all invitees, not of the page returned.
      return new WithCount(page(rows, ctx.fields.pageNum, ctx.fields.pageSize), rows.length);
    },
  },
  signRecords: { access: 'required', handle: (ctx) => ({ data: [...me(ctx).signRecords] }) },
  createSignRecord: {
    access: 'required',
    handle: (ctx) => {
      const user = me(ctx);
      // The limit is one sign-in per `dayKey` value, not one per 24 hours.
      if (user.signRecords.some((sec) => dayKey(sec) === dayKey(ctx.now))) refuse('今日已签到，明天再来吧');
      user.signRecords.push(ctx.now);
      ctx.store.changed();
      return true;
    },
  },
  mySubscribe: {
    access: 'required',
    handle: (ctx) => {
      const user = me(ctx);
      const wanted = ctx.fields.result;
      if (wanted !== undefined && ![-1, 0, 1, 2].includes(Number(wanted)))
        refuse('参数错误：result 只能是 -1、0、1 或 2', 10002);
      // Built once and shared by all rows instead of once per reservation.
      const takings = new Takings(ctx.store, ctx.now);
      const rows = [...ctx.store.state.reservations.values()]
        .filter((r) => r.userId === user.userId)
        .sort((a, b) => b.time - a.time || b.id - a.id)
        .flatMap((r) => {
          const product = ctx.store.products.get(r.productId);
          if (!product) return [];
          const { schedule } = productSale(ctx.store, product, user, ctx.now, takings);
          // A stored result wins over a computed one. Since the value may exist only after this
          // step, filtering by result has to follow the mapping.
          const result = r.result ?? drawResult(r, schedule.lotteryAt, ctx.now);
          return [
            {
              id: r.id,
              productId: r.productId,
              subscribeTime: dateTimeOf(r.time),
              result,
              coverImg: product.coverImg,
              name: product.name,
              serialNo: r.serialNo,
            },
          ];
        })
        .filter((row) => wanted === undefined || wanted === -1 || row.result === wanted);
      // The total is taken after filtering, and leaves out reservations whose product is gone.
      return { list: page(rows, ctx.fields.pageNum, ctx.fields.pageSize), total: rows.length };
    },
  },
} satisfies Partial<Routes>;
