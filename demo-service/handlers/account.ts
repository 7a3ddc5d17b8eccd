import {
  acceptCaptcha,
  checkPhone,
  CODES,
  consumeCaptcha,
  createUser,
  issueCaptcha,
  openSession,
  sendSms,
  redeemSms,
} from '../accounts';
import { userRecord } from '../domain';
import { refuse } from '../envelope';
import { me, type Context, type Routes } from './context';

const text = (ctx: Context, name: string): string => String(ctx.fields[name] ?? '');

export const accountRoutes = {
  getCaptcha: {
    access: 'none',
    handle: (ctx) => issueCaptcha(ctx.store, checkPhone(ctx.fields.phone), ctx.now),
  },
  checkCaptcha: {
    access: 'none',
    handle: (ctx) => {
      acceptCaptcha(ctx.store, checkPhone(ctx.fields.phone), text(ctx, 'code'), ctx.now);
      return true;
    },
  },
  sendLoginSmsCode: {
    access: 'none',
    handle: (ctx) => {
      const phone = checkPhone(ctx.fields.phone);
      consumeCaptcha(ctx.store, phone, text(ctx, 'captchaCode'), ctx.now);
      sendSms(ctx.store, phone, 'login', ctx.now, ctx.options.log);
      return true;
    },
  },
  phoneLogin: {
    access: 'none',
    handle: (ctx) => {
      const phone = checkPhone(ctx.fields.phone);
      redeemSms(ctx.store, phone, 'login', text(ctx, 'code'), ctx.now);
      const user = ctx.store.userByPhone(phone) ?? createUser(ctx.store, phone, ctx.now);
      return userRecord(user, openSession(ctx.store, user, ctx.now));
    },
  },
  tokenLogin: {
    access: 'none',
    handle: (ctx) => {
      if (!ctx.bearer) refuse('请输入私钥', CODES.badKey);
      const userId = ctx.store.state.keys.get(ctx.bearer);
      const user = userId === undefined ? undefined : ctx.store.state.users.get(userId);
      if (!user) return refuse('私钥无效，请检查后重试', CODES.badKey);
      return userRecord(user, openSession(ctx.store, user, ctx.now));
    },
  },
  sendBindSmsCode: {
    access: 'required',
    handle: (ctx) => {
      sendSms(ctx.store, checkPhone(ctx.fields.phone), 'bind', ctx.now, ctx.options.log);
      return true;
    },
  },
  bindPhone: {
    access: 'required',
    handle: (ctx) => {
      const user = me(ctx);
      const phone = checkPhone(ctx.fields.phone);
      const holder = ctx.store.userByPhone(phone);
      if (holder && holder.userId !== user.userId) refuse('该手机号已绑定其他账号', CODES.phoneTaken);
      redeemSms(ctx.store, phone, 'bind', text(ctx, 'code'), ctx.now);
      if (user.phone && user.phone !== phone) ctx.store.unindexPhone(user.phone);
      user.phone = phone;
      ctx.store.index(user);
      ctx.store.changed();
      return userRecord(user, ctx.bearer);
    },
  },
  baseInfo: {
    access: 'required',
    handle: (ctx) => userRecord(me(ctx), ctx.bearer),
  },
  judgePhone: {
    access: 'none',
    handle: (ctx) => ctx.store.userByPhone(checkPhone(ctx.fields.phone)) !== undefined,
  },
} satisfies Partial<Routes>;
