/*
 * Answers the account calls: image codes, texted codes, sign-in by phone or by key, binding a
 * phone, signing out and deleting the account. Handlers read their input from the context, pass
 * the rate limits, then change the shared store through the accounts helpers, and answer plain
 * data or a user record. Refusals leave by exception, so the order of steps decides what has
 * already been counted or spent when a call fails. A phone sign-in needs a code sent earlier for
 * 'login', and binding needs one sent for 'bind'.
 */
import {
  acceptCaptcha,
  checkPhone,
  CODES,
  consumeCaptcha,
  createUser,
  deleteAccount,
  issueCaptcha,
  openSession,
  sendSms,
  redeemSms,
} from '../accounts';
import { userRecord } from '../domain';
import { refuse } from '../envelope';
import { LIMIT_TEXT, type RateLimit } from '../limits';
import type { User } from '../model';
import { me, type Context, type Routes } from './context';

/**
 * A field that was not given becomes '', and a number becomes its decimal text, so 42 reads as
 * '42'.
 */
const text = (ctx: Context, name: string): string => String(ctx.fields[name] ?? '');

/** Counts the call against `limit` under `key`; over the limit the call is refused with `message`. */
function within(limit: RateLimit, key: string, now: number, message: string): void {
  if (!limit.take(key, now)) refuse(message, CODES.tooOften);
}

/** The daily texts of one phone, per asking address and in all (`perAddress` false: the bind text's own checks stand). */
function dailyTexts(ctx: Context, phone: string, perAddress = true): void {
  const { smsPerAddress, smsPerPhoneAndAddress, smsPerPhone } = ctx.options.limits;
  // Counts are taken one after another and not given back: a text refused by the last limit has
  // still used up the earlier ones.
  if (perAddress) within(smsPerAddress, ctx.address, ctx.now, LIMIT_TEXT.sms);
  within(smsPerPhoneAndAddress, `${phone} ${ctx.address}`, ctx.now, LIMIT_TEXT.sms);
  within(smsPerPhone, phone, ctx.now, LIMIT_TEXT.sms);
}

/** Binding gives a phone to an account that has none; it never moves an account to another number. */
function withoutPhone(ctx: Context): User {
  const user = me(ctx);
  if (user.phone) refuse('该账号已绑定手机号', CODES.alreadyBound);
  return user;
}

export const accountRoutes = {
  getCaptcha: {
    access: 'none',
    // The phone is checked before any limit is taken, so a call whose phone is refused costs
    // nothing.
    handle: (ctx) => {
      const phone = checkPhone(ctx.fields.phone);
      const { captchaPerAddress, captchaPerPhone } = ctx.options.limits;
      within(captchaPerAddress, ctx.address, ctx.now, LIMIT_TEXT.captcha);
      within(captchaPerPhone, `${phone} ${ctx.address}`, ctx.now, LIMIT_TEXT.captcha);
      return issueCaptcha(ctx.store, phone, ctx.address, ctx.now);
    },
  },
  checkCaptcha: {
    access: 'none',
    handle: (ctx) => {
      acceptCaptcha(ctx.store, checkPhone(ctx.fields.phone), ctx.address, text(ctx, 'code'), ctx.now);
      return true;
    },
  },
  sendLoginSmsCode: {
    access: 'none',
    handle: (ctx) => {
      const phone = checkPhone(ctx.fields.phone);
      // The image code is consumed before the daily counts, so a call that fails on it uses up
      // none of the phone's texts.
      consumeCaptcha(ctx.store, phone, ctx.address, text(ctx, 'captchaCode'), ctx.now);
      dailyTexts(ctx, phone);
      sendSms(ctx.store, phone, 'login', ctx.now, ctx.options.log);
      return true;
    },
  },
  phoneLogin: {
    access: 'none',
    handle: (ctx) => {
      const phone = checkPhone(ctx.fields.phone);
      redeemSms(ctx.store, phone, 'login', text(ctx, 'code'), ctx.address, ctx.now);
      // The account is looked up or created only after the code is redeemed; a number without an
      // account gets one here.
      const user = ctx.store.userByPhone(phone) ?? createUser(ctx.store, phone, ctx.now);
      return userRecord(user, openSession(ctx.store, user, ctx.now));
    },
  },
  tokenLogin: {
    access: 'none',
    handle: (ctx) => {
      if (!ctx.bearer) refuse('请输入私钥', CODES.badKey);
      // Guesses are counted per address and per key prefix, so neither one address nor many
      // addresses trying keys of one shape get far.
      const { badKeyPerAddress, badKeyPerPrefix } = ctx.options.limits;
      const prefix = ctx.bearer.slice(0, 8);
      // This only looks at the counters; they grow on a failed key below, so good sign-ins use up
      // nothing. While either is full, even a valid key is refused. Keys 'abcdefgh12' and
      // 'abcdefgh99' share the counter 'abcdefgh'.
      if (badKeyPerAddress.full(ctx.address, ctx.now) || badKeyPerPrefix.full(prefix, ctx.now))
        refuse(LIMIT_TEXT.key, CODES.tooOften);
      const userId = ctx.store.state.keys.get(ctx.bearer);
      const user = userId === undefined ? undefined : ctx.store.state.users.get(userId);
      if (!user) {
        badKeyPerAddress.take(ctx.address, ctx.now);
        badKeyPerPrefix.take(prefix, ctx.now);
        return refuse('私钥无效，请检查后重试', CODES.badKey);
      }
      return userRecord(user, openSession(ctx.store, user, ctx.now));
    },
  },
  // The bind screen shows no image code; the signed-in account without a phone is the check, with
  // a few bind texts per account and hour.
  sendBindSmsCode: {
    access: 'required',
    handle: (ctx) => {
      const user = withoutPhone(ctx);
      const phone = checkPhone(ctx.fields.phone);
      const { smsPerAddress, bindSmsPerAccount } = ctx.options.limits;
      within(bindSmsPerAccount, String(user.userId), ctx.now, LIMIT_TEXT.sms);
      within(smsPerAddress, ctx.address, ctx.now, LIMIT_TEXT.sms);
      // The address limit was taken just above; passing true here would count the same text
      // against it twice.
      dailyTexts(ctx, phone, false);
      sendSms(ctx.store, phone, 'bind', ctx.now, ctx.options.log);
      return true;
    },
  },
  bindPhone: {
    access: 'required',
    handle: (ctx) => {
      // Checked again here, because the account may have gained a phone since the text was sent.
      const user = withoutPhone(ctx);
      const phone = checkPhone(ctx.fields.phone);
      const holder = ctx.store.userByPhone(phone);
      // Refused before the code is redeemed, so a number held by another account does not spend
      // it.
      if (holder && holder.userId !== user.userId) refuse('该手机号已绑定其他账号', CODES.phoneTaken);
      redeemSms(ctx.store, phone, 'bind', text(ctx, 'code'), ctx.address, ctx.now);
      user.phone = phone;
      // The phone is set first, since the index is given only the user to read it from.
      ctx.store.index(user);
      ctx.store.changed();
      return userRecord(user, ctx.bearer);
    },
  },
  baseInfo: {
    access: 'required',
    handle: (ctx) => userRecord(me(ctx), ctx.bearer),
  },
  logout: {
    access: 'required',
    handle: (ctx) => {
      // Only the session under this bearer ends; sessions under other bearers stay.
      ctx.store.state.sessions.delete(ctx.bearer);
      return true;
    },
  },
  deleteAccount: {
    access: 'required',
    handle: (ctx) => {
      deleteAccount(ctx.store, me(ctx));
      return true;
    },
  },
  judgePhone: {
    access: 'optional',
    handle: (ctx) => {
      const phone = checkPhone(ctx.fields.phone);
      const { lookupPerAddress, lookupPerAccount } = ctx.options.limits;
      // A signed-in lookup counts against both the account and the address, an anonymous one
      // against the address alone.
      if (ctx.user) within(lookupPerAccount, String(ctx.user.userId), ctx.now, LIMIT_TEXT.lookup);
      within(lookupPerAddress, ctx.address, ctx.now, LIMIT_TEXT.lookup);
      return ctx.store.userByPhone(phone) !== undefined;
    },
  },
} satisfies Partial<Routes>;
