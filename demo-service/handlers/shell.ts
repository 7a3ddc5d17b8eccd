/*
 * Answers two endpoints that ignore any session: one builds the download name and address from the
 * announced version, the other derives an openid from the code by hashing, without calling WeChat.
 */
import { createHash } from 'node:crypto';
import { refuse } from '../envelope';
import type { Routes } from './context';

export const shellRoutes = {
  currentVersion: {
    access: 'none',
    handle: (ctx) => {
      const version = ctx.options.announcedVersion;
      return {
        version,
        upgrade: '0',
        fileName: `qinglan-nova-${version}.apk`,
        address: `https://nova.qinglan.example/download/qinglan-nova-${version}.apk`,
      };
    },
  },
  wechatUserinfo: {
    access: 'none',
    handle: (ctx) => {
      const code = String(ctx.fields.code ?? '');
      // The prefix and 23 hash characters make 28 in all.
      if (!code.startsWith('wxcode-')) refuse('微信授权码无效', 40029);
      // A stable openid per code, as WeChat gives one user the same openid each time.
      return { openid: `oNova${createHash('sha256').update(code).digest('base64url').slice(0, 23)}` };
    },
  },
} satisfies Partial<Routes>;
