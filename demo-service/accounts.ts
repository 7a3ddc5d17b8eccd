// Accounts, sessions, image codes and SMS codes.
import { randomInt } from 'node:crypto';
import svgCaptcha from 'svg-captcha';
import { CODE, refuse } from './envelope';
import { randomToken } from './domain';
import { setNewest, sweepOldest } from './limits';
import type { Session, SmsRecord, User } from './model';
import { AVATARS, TICKET_ART } from './seed';
import type { Store } from './store';

const D = 86400;
export const SESSION_SECONDS = 30 * D;
export const SMS_RESEND_SECONDS = 60;
const SMS_VALID_SECONDS = 300;
const SMS_MAX_ATTEMPTS = 5;
const CAPTCHA_VALID_SECONDS = 300;
const PHONE = /^1[3-9]\d{9}$/;

export const CODES = {
  badPhone: 20001,
  captcha: 20002,
  smsTooOften: 20003,
  smsCode: 20004,
  badKey: 20005,
  phoneTaken: 20006,
  inviteCode: 20007,
  alreadyBound: 20008,
  tooOften: 20009,
} as const;

export function checkPhone(phone: unknown): string {
  if (typeof phone !== 'string' || !PHONE.test(phone)) refuse('请输入正确的手机号', CODES.badPhone);
  return phone as string;
}

export function openSession(store: Store, user: User, now: number): string {
  const token = randomToken();
  const session: Session = { userId: user.userId, createdAt: now, expiresAt: now + SESSION_SECONDS };
  store.state.sessions.set(token, session);
  store.changed();
  return token;
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newInviteCode(store: Store): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i += 1) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
    if (!store.userByInviteCode(code)) return code;
  }
}

/** Every new account gets tickets in each of the three states, so the tickets screen has content. */
export function welcomeTickets(store: Store, user: User, now: number): void {
  const rows = [
    { name: '转赠签', start: now - D, end: now + 30 * D },
    { name: '抽奖签', start: now, end: now + 7 * D },
    { name: '青岚签', start: now - 10 * D, end: now + 20 * D, used: now - 2 * D },
    { name: '优先购签', start: now - 40 * D, end: now - 10 * D },
    { name: '空投签', start: now - 20 * D, end: now - D },
  ];
  rows.forEach((row, i) => {
    store.state.counters.ticket += 1;
    const id = store.state.counters.ticket;
    store.state.tickets.set(id, {
      id,
      userId: user.userId,
      name: row.name,
      largePicture: TICKET_ART[i % TICKET_ART.length],
      useStartTime: row.start,
      useEndTime: row.end,
      usedAt: row.used,
    });
  });
}

export function createUser(store: Store, phone: string, now: number, invitedBy?: number): User {
  store.state.counters.user += 1;
  const userId = store.state.counters.user;
  const user: User = {
    userId,
    phone,
    nickname: phone ? `青岚用户${phone.slice(-4)}` : `青岚用户${userId}`,
    img: AVATARS[userId % AVATARS.length],
    sex: 0,
    profile: '',
    inWhiteList: 0,
    inviteCode: newInviteCode(store),
    invitedBy,
    createdAt: now,
    balance: 0,
    signRecords: [],
  };
  store.state.users.set(userId, user);
  store.index(user);
  welcomeTickets(store, user, now);
  store.changed();
  return user;
}

/**
 * Removes the account with its sessions, keys, holdings, boxes, tickets and reservations, and the
 * codes of its phone; its orders stay for the books, tied to a user id that no account holds.
 */
export function deleteAccount(store: Store, user: User): void {
  const { state } = store;
  const own = <K, V extends { userId: number }>(map: Map<K, V>) => {
    for (const [key, record] of map) if (record.userId === user.userId) map.delete(key);
  };
  own(state.sessions);
  own(state.holdings);
  own(state.boxes);
  own(state.tickets);
  own(state.reservations);
  for (const [key, userId] of state.keys) if (userId === user.userId) state.keys.delete(key);
  if (user.phone) {
    store.unindexPhone(user.phone);
    for (const purpose of ['login', 'bind'] as const) store.sms.delete(smsKey(user.phone, purpose));
  }
  store.unindexInvite(user.inviteCode);
  state.users.delete(user.userId);
}

// Image codes: one per phone and asking address, so a stranger asking for someone's phone cannot
// void theirs; checked case-insensitively; a wrong try burns it.
const captchaKey = (phone: string, address: string) => `${phone} ${address}`;
const smsKey = (phone: string, purpose: SmsRecord['purpose']) => `${purpose} ${phone}`;
const CODE_KEEP_SECONDS = 600;

function sweepCodes(store: Store, now: number): void {
  sweepOldest(store.captchas, now, CODE_KEEP_SECONDS, (record) => record.issuedAt);
  sweepOldest(store.sms, now, CODE_KEEP_SECONDS, (record) => record.sentAt);
}

export function issueCaptcha(store: Store, phone: string, address: string, now: number): string {
  sweepCodes(store, now);
  const captcha = svgCaptcha.create({
    size: 4,
    noise: 2,
    color: true,
    background: '#2b2b3a',
    ignoreChars: '0oO1ilI',
  });
  setNewest(store.captchas, captchaKey(phone, address), { text: captcha.text, issuedAt: now });
  return `data:image/svg+xml;base64,${Buffer.from(captcha.data).toString('base64')}`;
}

/** The image code last drawn for `phone` at `address` (the test endpoints read it). */
export function captchaOf(store: Store, phone: string, address: string): string {
  return store.captchas.get(captchaKey(phone, address))?.text ?? '';
}

export function acceptCaptcha(store: Store, phone: string, address: string, code: string, now: number): void {
  const key = captchaKey(phone, address);
  const record = store.captchas.get(key);
  const fresh = record && !record.acceptedAt && now - record.issuedAt <= CAPTCHA_VALID_SECONDS;
  if (!fresh || record.text.toLowerCase() !== code.trim().toLowerCase()) {
    store.captchas.delete(key);
    refuse('验证码错误', CODES.captcha);
  }
  record.acceptedAt = now;
}

/** The SMS send needs the image code that was just accepted for this phone; it is used up. */
export function consumeCaptcha(
  store: Store,
  phone: string,
  address: string,
  code: string,
  now: number,
): void {
  const key = captchaKey(phone, address);
  const record = store.captchas.get(key);
  const usable =
    record?.acceptedAt !== undefined &&
    now - record.acceptedAt <= CAPTCHA_VALID_SECONDS &&
    record.text.toLowerCase() === code.trim().toLowerCase();
  if (!usable) refuse('图形验证码无效，请重新获取', CODES.captcha);
  store.captchas.delete(key);
}

/** Sends an SMS code; the 60-second wait is per phone and purpose, so a bind code never holds up a login. */
export function sendSms(
  store: Store,
  phone: string,
  purpose: SmsRecord['purpose'],
  now: number,
  log: (line: string) => void,
): void {
  sweepCodes(store, now);
  const last = store.sms.get(smsKey(phone, purpose));
  if (last && now - last.sentAt < SMS_RESEND_SECONDS) refuse('发送过于频繁，请稍后再试', CODES.smsTooOften);
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  setNewest(store.sms, smsKey(phone, purpose), { code, sentAt: now, purpose, attempts: 0 });
  log(`[sms] ${phone} code ${code}`);
}

/** The last SMS code sent to `phone` for either purpose (the test endpoints read it). */
export function lastSmsOf(store: Store, phone: string): string {
  const sent = [store.sms.get(smsKey(phone, 'login')), store.sms.get(smsKey(phone, 'bind'))];
  const newest = sent.reduce((a, b) => (!a || (b && b.sentAt >= a.sentAt) ? b : a), undefined);
  return newest?.code ?? '';
}

/**
 * Checks and uses up the SMS code; five wrong tries from one address burn it for that address, so
 * a stranger's guesses never spend the code of the one who asked for it.
 */
export function redeemSms(
  store: Store,
  phone: string,
  purpose: SmsRecord['purpose'],
  code: string,
  address: string,
  now: number,
): void {
  const record = store.sms.get(smsKey(phone, purpose));
  const wrong = record?.wrongBy?.[address] ?? 0;
  if (!record || record.used || now - record.sentAt > SMS_VALID_SECONDS || wrong >= SMS_MAX_ATTEMPTS) {
    refuse('验证码已失效，请重新获取', CODES.smsCode);
  }
  if (record.code !== code.trim()) {
    record.wrongBy = { ...record.wrongBy, [address]: wrong + 1 };
    record.attempts += 1;
    refuse('验证码错误', CODES.smsCode);
  }
  record.used = true;
}

export type SessionCheck = { user: User; token: string } | { code: number; message: string };

/** The bearer token's session: 10009 without one, 10010 unknown or expired, 10020 once after a forced end. */
export function resolveSession(store: Store, bearer: string, now: number): SessionCheck {
  if (!bearer) return { code: CODE.noToken, message: '请先登录' };
  const session = store.state.sessions.get(bearer);
  const user = session && store.state.users.get(session.userId);
  if (!session || !user || now >= session.expiresAt)
    return { code: CODE.badToken, message: '登录已失效，请重新登录' };
  if (session.mustSignInAgain) {
    store.state.sessions.delete(bearer);
    store.changed();
    return { code: CODE.signInAgain, message: '登录状态已过期，请重新登录' };
  }
  return { user, token: bearer };
}
