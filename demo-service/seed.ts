/*
 * Produces the two halves a demo store is filled from: a map of products and a state with users
 * and sign-in keys. Catalogue entries begin as short drafts, are completed with defaults and
 * artwork, and are then indexed by id; accounts are added to an empty state together with the keys
 * that lead to them. The halves do not refer to each other, but both draw on the avatar list
 * registered when the module loads. Nothing is random: names, prices and ids come from fixed
 * tables and index arithmetic, and only the times move with the clock value passed in.
 */
import { createHash } from 'node:crypto';
// The seeded catalogue and accounts. The catalogue is rebuilt on every start with its calendar laid
// out around the start time, so every sale phase can be seen whenever the demo runs; accounts and
// everything users create come from the state file when there is one.
import { register } from './artwork';
import { startOfDay } from './clock';
import type { Creator, Issuer, Prize, Product, Schedule, State, User } from './model';
import { emptyState } from './store';

/**
 * Times in this module are Unix seconds, so an hour and a day are plain second counts.
 */
const H = 3600;
const D = 86400;

export const AVATARS = Array.from({ length: 12 }, (_, i) => register(`avatar-${i + 1}`, 'avatar'));

/**
 * The artwork key comes from the position in the list, so reordering the titles attaches them to
 * different keys.
 */
export const TICKET_ART = ['转赠签', '抽奖签', '青岚签', '优先购签', '空投签'].map((name, i) =>
  register(`ticket-${i}`, 'ticket', name),
);

export const BACKGROUNDS = {
  /** The leaderboard background the client loads by a fixed id. */
  top100: register('l-top100-bg.png', 'background', 'TOP100'),
};

const official: Creator = { userName: '青岚官方', avatar: register('official', 'avatar') };
/**
 * Artists use avatars 0 to 7 and the personal sellers below start at 4, reaching 11, so the two
 * groups overlap on four pictures and neither wraps round the list of twelve.
 */
const ARTISTS = ['林雾', '白鹭洲', '陈墨言', '苏晚晴', '顾北辰', '叶知秋', '沈星河', '许南枝'].map(
  (userName, i) => ({
    userName,
    avatar: AVATARS[i % AVATARS.length],
  }),
);
const PERSONS = ['收藏家小周', '元气少女', '夜行者', '旅人阿乐', '数藏老王', '山海客', '星火', '拾光者'].map(
  (userName, i) => ({
    userName,
    avatar: AVATARS[(i + 4) % AVATARS.length],
  }),
);

const WORDS = [
  '星河',
  '流光',
  '潮汐',
  '远山',
  '云端',
  '霓虹',
  '极光',
  '晨曦',
  '琉璃',
  '青鸾',
  '浮岛',
  '灯塔',
  '雾凇',
  '赤焰',
  '玄武',
  '锦鲤',
  '竹影',
  '鲸落',
  '月相',
  '风铃',
];
const SUFFIX = ['序章', '幻影', '之声', '墨韵', '序曲', '纪元', '回响', '秘境', '长歌', '游记'];

const CHAINS = ['远帆链', '青岚链'];
/**
 * Hashing the id gives the same characters on every start, so a product keeps its contract
 * address. A SHA-256 digest has 64 hex characters, which is the longest result this can return.
 */
const hex = (seed: number, length: number): string =>
  createHash('sha256').update(`contract-${seed}`).digest('hex').slice(0, length);

/**
 * A product as written in the tables below. Just the id, name and schedule are required; make
 * supplies a value for, or passes on as undefined, whatever else is left out.
 */
interface Draft {
  productId: number;
  name: string;
  issuer?: Issuer;
  type?: 1 | 2;
  price?: number;
  total?: number;
  /**
   * The entries tagged or named as sold out set this equal to total.
   */
  presold?: number;
  /**
   * Zero means no limit: saleStatus applies the limit when it is above zero.
   */
  limitUser?: number;
  tags?: string[];
  fileType?: number;
  schedule: Schedule;
  user?: Creator;
  prizes?: Prize[];
  openDelay?: number;
  openWindow?: number;
}

/**
 * Completes a draft. Defaults use ??, so an explicit zero survives: limitUser 0 stays 0 instead of
 * becoming 5.
 */
function make(d: Draft): Product {
  const type = d.type ?? 2;
  // Boxes, type 1, have no file of their own, so their file type is dropped and fileCid below ends
  // up undefined.
  const fileType = type === 2 ? (d.fileType ?? 1) : undefined;
  const coverImg = register(`cover-${d.productId}`, fileType === 2 ? 'animated' : 'cover', d.name);
  // File type 3 registers a video and type 2 reuses the animated cover, so list and detail show
  // the same picture. Other collectibles get a separate still file.
  const fileCid =
    fileType === 3
      ? register(`video-${d.productId}`, 'video', d.name)
      : fileType === 2
        ? coverImg
        : type === 2
          ? register(`file-${d.productId}`, 'cover', d.name)
          : undefined;
  // The chain alternates with the id: 1001 % 2 is 1 and picks the second name. Only official
  // collectibles are flagged for the home page, so boxes and artist or personal issues are not.
  return {
    productId: d.productId,
    type,
    issuer: d.issuer ?? 'official',
    name: d.name,
    coverImg,
    price: d.price ?? 9900,
    total: d.total ?? 1000,
    presold: d.presold ?? 0,
    limitUser: d.limitUser ?? 5,
    tags: d.tags ?? (type === 1 ? ['盲盒'] : ['数字藏品']),
    user: d.user ?? official,
    schedule: d.schedule,
    fileType,
    fileCid,
    blockchain: CHAINS[d.productId % CHAINS.length],
    contractType: 'ERC-721',
    contractAddress: `0x${hex(d.productId, 40)}`,
    detail: [1, 2].map((n) => register(`detail-${d.productId}-${n}`, 'detail', `${d.name} ${n}`)),
    prizes: d.prizes,
    openDelay: d.openDelay,
    openWindow: d.openWindow,
    onHome: type === 2 && (d.issuer ?? 'official') === 'official',
  };
}

/**
 * Five prizes get the weights 4, 5, 6, 1 and 5: the fourth, index 3, is the rare one. A box with
 * three prizes therefore has no rare entry.
 */
function prizes(boxId: number, count: number): Prize[] {
  return Array.from({ length: count }, (_, i) => {
    // Steps of 3 through 20 words do not repeat a word within 20 prizes. For box 5001 the first
    // index is 5001 % 20, which is 1.
    const name = `${WORDS[(boxId + i * 3) % WORDS.length]}${['·典藏', '·珍品', '·普通', '·隐藏款', '·限定'][i % 5]}`;
    return {
      name,
      coverImg: register(`prize-${boxId}-${i}`, 'cover', name),
      weight: i === 3 ? 1 : 4 + (i % 3),
    };
  });
}

export interface CatalogueTimes {
  /** When this run started (Unix seconds). */
  start: number;
}

/** The catalogue of this run. Ids are stable across runs; times follow the start. */
export function buildCatalogue({ start }: CatalogueTimes): Map<number, Product> {
  // Rounded down to the whole minute, so sale times show no stray seconds. A start of
  // 1,790,000,000 gives 1,789,999,980, never later than the start itself.
  const base = Math.floor(start / 60) * 60;
  // Twenty hours after the beginning of the day that lies the given number of days after the
  // start's day.
  const evening = (days: number) => startOfDay(start) + days * D + 20 * H;
  // One object shared by many products, so changing it through one of them would change the
  // calendar of them all.
  const longSale: Schedule = { saleBegin: base - 7 * D, saleEnd: base + 90 * D };
  // Repeating general sale: the first one starts 45 s after the start, then every 5 minutes.
  const cycle = (offset: number): Schedule => ({
    saleBegin: 0,
    saleEnd: 0,
    cycle: { anchor: start + offset - 240, period: 300, soonSeconds: 240 },
  });
  // Offsets from base choose the phase visible at start: a begin in the past with a later end is
  // running, an end in the past is over. For cycle(45) the anchor is start - 195, so the first
  // sale runs from start + 45 to start + 105, and each round has 240 seconds of waiting and 60 of
  // selling.
  const drafts: Draft[] = [
    {
      productId: 1001,
      name: '青岚·星河序章',
      fileType: 1,
      presold: 312,
      schedule: longSale,
      tags: ['官方', '首发'],
    },
    {
      productId: 1002,
      name: '流光幻影',
      fileType: 2,
      limitUser: 3,
      price: 19900,
      schedule: longSale,
      tags: ['动态', '3D'],
    },
    {
      productId: 1003,
      name: '潮汐之声',
      fileType: 3,
      limitUser: 0,
      price: 29900,
      schedule: longSale,
      tags: ['视频'],
    },
    {
      productId: 1004,
      name: '晨曦·优先购',
      schedule: { earlySaleBegin: base - H, saleBegin: base + 2 * D, saleEnd: base + 60 * D },
      tags: ['白名单'],
    },
    { productId: 1005, name: '远山墨韵', total: 500, presold: 500, schedule: longSale, tags: ['售罄'] },
    {
      productId: 1006,
      name: '云端序曲',
      schedule: { saleBegin: evening(3), saleEnd: evening(3) + 30 * D, presale: true },
    },
    {
      productId: 1007,
      name: '霓虹·倒计时',
      price: 1990,
      total: 100000,
      limitUser: 0,
      schedule: cycle(45),
      tags: ['限时'],
    },
    {
      productId: 1008,
      name: '极光纪元',
      schedule: { saleBegin: base + 2 * D + 6 * H, saleEnd: base + 40 * D },
    },
    {
      productId: 1009,
      name: '星辰·预约抽签',
      schedule: {
        subscribeBegin: base - H,
        subscribeEnd: base + D,
        lotteryAt: base + D + H,
        earlySaleBegin: base + D + 2 * H,
        saleBegin: base + D + 3 * H,
        saleEnd: base + 30 * D,
      },
      tags: ['预约'],
    },
    {
      productId: 1010,
      name: '未来·即将预约',
      schedule: {
        subscribeBegin: base + 6 * H,
        subscribeEnd: base + 2 * D,
        lotteryAt: base + 2 * D + H,
        earlySaleBegin: base + 2 * D + 2 * H,
        saleBegin: base + 2 * D + 4 * H,
        saleEnd: base + 30 * D,
      },
    },
    {
      productId: 1011,
      name: '琉璃·抽签中',
      schedule: {
        subscribeBegin: base - 2 * D,
        subscribeEnd: base - H,
        lotteryAt: base + 3 * H,
        earlySaleBegin: base + 4 * H,
        saleBegin: base + 6 * H,
        saleEnd: base + 30 * D,
      },
    },
    {
      productId: 1012,
      name: '旧日回响',
      schedule: { saleBegin: base - 40 * D, saleEnd: base - D },
      tags: ['往期'],
    },
    { productId: 1013, name: '青鸾·限购一份', limitUser: 1, price: 990, schedule: longSale, tags: ['限购'] },
    {
      productId: 1014,
      name: '浮岛·中签优先购',
      schedule: {
        subscribeBegin: base - 3 * D,
        subscribeEnd: base - 2 * D,
        lotteryAt: base - D,
        earlySaleBegin: base - 2 * H,
        saleBegin: base + 5 * H,
        saleEnd: base + 30 * D,
      },
    },
    { productId: 1015, name: '灯塔·今日开售', schedule: { saleBegin: base + 3 * H, saleEnd: base + 30 * D } },
    {
      productId: 1016,
      name: '雾凇·白名单倒计时',
      schedule: { earlySaleBegin: base + 2 * H, saleBegin: base + 4 * H, saleEnd: base + 30 * D },
    },
  ];
  // Presale calendar for the coming days, with reservation and priority phases.
  for (let day = 1; day <= 5; day += 1) {
    const at = evening(day);
    // Odd days get the full reservation calendar, even days a plain presale. On day 1 the
    // reservation opened at 20:00 the day before the start and closes ten hours before the sale,
    // so it is open at start; those of days 3 and 5 open later.
    drafts.push({
      productId: 1050 + day,
      name: `${WORDS[day + 4]}·预售第${day}天`,
      schedule:
        day % 2 === 1
          ? {
              subscribeBegin: at - 2 * D,
              subscribeEnd: at - 10 * H,
              lotteryAt: at - 8 * H,
              earlySaleBegin: at - 2 * H,
              saleBegin: at,
              saleEnd: at + 30 * D,
              presale: true,
            }
          : { saleBegin: at, saleEnd: at + 30 * D, presale: true },
    });
  }
  // Further official items for the home feed, and artist and personal issues for the market.
  for (let i = 0; i < 26; i += 1) {
    // Takes ids 1017 to 1042, clear of the hand-written ones and of the presales from 1051.
    // Indexes 8 and 17 are past sales; 6, 13 and 20 are sold out, where presold 1000 relies on the
    // default total in make and must change with it.
    drafts.push({
      productId: 1017 + i,
      name: `${WORDS[i % WORDS.length]}${SUFFIX[i % SUFFIX.length]}`,
      fileType: [1, 1, 2, 1, 3][i % 5],
      price: 990 + i * 1000,
      limitUser: i % 4 === 0 ? 0 : 5,
      schedule: i % 9 === 8 ? { saleBegin: base - 10 * D, saleEnd: base - 2 * D } : longSale,
      presold: i % 7 === 6 ? 1000 : 0,
    });
  }
  // Each row gives the issuer, its first id and its creators. The id ranges are a thousand apart,
  // so thirty items each cannot collide.
  for (const [issuer, first, creators] of [
    ['artist', 2001, ARTISTS],
    ['personal', 3001, PERSONS],
  ] as const) {
    for (let i = 0; i < 30; i += 1) {
      // Every tenth item is sold out, so its presold formula must equal the total formula: index 9
      // gives 140 for both. The word step of 7 shares no factor with the 20 words, so a word
      // returns only after 20 items.
      drafts.push({
        productId: first + i,
        issuer,
        user: creators[i % creators.length],
        name: `${creators[i % creators.length].userName}·${WORDS[(i * 7) % WORDS.length]}${SUFFIX[(i * 3) % SUFFIX.length]}`,
        fileType: [1, 2, 1, 3][i % 4],
        price: 500 + i * 730,
        total: 50 + i * 10,
        presold: i % 10 === 9 ? 50 + i * 10 : 0,
        limitUser: i % 3 === 0 ? 0 : 2,
        schedule: longSale,
        tags: [issuer === 'artist' ? '艺术家' : '个人'],
      });
    }
  }
  // The draft is spread last, so a box can replace the price, delay or prizes given here. The type
  // cannot be passed in, which keeps each of these entries a box.
  const box = (d: Omit<Draft, 'type'>): Draft => ({
    type: 1,
    price: 4900,
    openDelay: 20,
    prizes: prizes(d.productId, 5),
    ...d,
  });
  // Box 5010 replaces the default prizes with an empty list, and the seed test exempts exactly
  // that id from its prize check.
  drafts.push(
    box({ productId: 5001, name: '青岚初代盲盒', limitUser: 10, schedule: longSale }),
    box({
      productId: 5002,
      name: '星海盲盒·预约',
      schedule: {
        subscribeBegin: base - H,
        subscribeEnd: base + D,
        lotteryAt: base + D + H,
        earlySaleBegin: base + D + 2 * H,
        saleBegin: base + D + 3 * H,
        saleEnd: base + 30 * D,
      },
    }),
    box({
      productId: 5003,
      name: '白名单盲盒',
      schedule: { earlySaleBegin: base - H, saleBegin: base + D, saleEnd: base + 30 * D },
    }),
    box({ productId: 5004, name: '锦鲤盲盒·售罄', total: 200, presold: 200, schedule: longSale }),
    box({
      productId: 5005,
      name: '鲸落盲盒·预售',
      schedule: { saleBegin: evening(2), saleEnd: evening(2) + 30 * D, presale: true },
    }),
    box({ productId: 5006, name: '月相盲盒·倒计时', total: 100000, limitUser: 0, schedule: cycle(50) }),
    box({ productId: 5007, name: '往期盲盒', schedule: { saleBegin: base - 40 * D, saleEnd: base - D } }),
    box({ productId: 5008, name: '限时开启盲盒', openDelay: 60, openWindow: 2 * H, schedule: longSale }),
    box({
      productId: 5009,
      name: '即开即得盲盒',
      openDelay: 0,
      price: 990,
      prizes: prizes(5009, 3),
      schedule: longSale,
    }),
    box({ productId: 5010, name: '空盒子·无奖品预览', prizes: [], schedule: longSale }),
    box({ productId: 5011, name: '风铃盲盒', schedule: longSale }),
    box({ productId: 5012, name: '竹影盲盒', schedule: longSale, prizes: prizes(5012, 8) }),
  );
  const catalogue = new Map<number, Product>();
  for (const d of drafts) {
    // Without this check a repeated id would silently replace the earlier product in the map.
    // Throwing stops the build at the first duplicate.
    if (catalogue.has(d.productId)) throw new Error(`seed lists product ${d.productId} twice`);
    // A Map keeps insertion order, so going through the catalogue follows the order of the drafts.
    catalogue.set(d.productId, make(d));
  }
  return catalogue;
}

/**
 * Each key is mapped to a user id in seedState. The tests use the same names to sign in and to
 * find the account without a phone.
 */
export const SEED_KEYS = {
  withPhone: 'nova-demo-key-phone-7f3a9c',
  withoutPhone: 'nova-demo-key-nophone-2b8e41',
  whitelist: 'nova-demo-key-whitelist-c5d0e2',
};

/**
 * The order matches the three key accounts in seedState, which pick their nickname by index.
 */
const NICKS = ['青岚体验官', '未绑定手机的访客', '白名单藏家'];
/** Invitees of the first ranking leader; each next leader has one fewer. */
const LEADER_INVITES = 26;

/**
 * Builds a complete user from a few values. Whatever is in extra wins over the defaults because it
 * is spread last, which is how invitees get their own join date.
 */
function seedUser(
  userId: number,
  phone: string,
  nickname: string,
  now: number,
  extra: Partial<User> = {},
): User {
  // The invite code keeps the last four digits of the id, so 100001 gives NV0001. Seeded ids must
  // differ in those digits or two users would share a code.
  return {
    userId,
    phone,
    nickname,
    img: AVATARS[userId % AVATARS.length],
    sex: userId % 3,
    profile: '热爱数字艺术',
    inWhiteList: 0,
    inviteCode: `NV${String(userId).slice(-4)}`,
    // Before every seeded invitee (the oldest joined 540 days ago).
    createdAt: now - 600 * D,
    balance: 0,
    signRecords: [],
    ...extra,
  };
}

/** The accounts a fresh state starts with: three key accounts and a leaderboard of inviters. */
export function seedState(now: number): State {
  const state = emptyState();
  const keyed: [string, User][] = [
    [
      SEED_KEYS.withPhone,
      seedUser(100001, '13800000001', NICKS[0], now, {
        balance: 123456,
        signRecords: [1, 2, 4].map((d) => now - d * D),
      }),
    ],
    [SEED_KEYS.withoutPhone, seedUser(100002, '', NICKS[1], now)],
    [
      SEED_KEYS.whitelist,
      seedUser(100003, '13800000003', NICKS[2], now, {
        inWhiteList: 1,
        balance: 990,
        // 23:30 China time: the calendar marks that evening's day, not the next.
        signRecords: [6, 3].map((d) => startOfDay(now) - d * D + 23 * 3600 + 1800),
      }),
    ],
  ];
  // Both maps are needed: the key leads to an id, and the id to the user record.
  for (const [key, user] of keyed) {
    state.users.set(user.userId, user);
    state.keys.set(key, user.userId);
  }
  // The leaders of the invitation rankings, each with invitees of their own, so every figure on the
  // boards is a count of real rows: the newest invitee joined moments ago (this month), the others
  // over the last year and a half.
  let invitee = 0;
  // Leader i has 26 - i invitees, from 26 for the first down to 7 for the twentieth, 330 in all.
  // No two leaders tie.
  for (let i = 0; i < 20; i += 1) {
    const userId = 100010 + i;
    state.users.set(
      userId,
      seedUser(userId, `1370000${String(1000 + i * 37).padStart(4, '0')}`, `邀请达人${i + 1}`, now),
    );
    for (let j = 0; j < LEADER_INVITES - i; j += 1) {
      // The counter runs on across leaders, so ids go from 101000 to 101329 without restarting for
      // each one.
      const id = 101000 + invitee;
      invitee += 1;
      // The first invitee joined i + 1 seconds ago. The others fall between 1 and 540 days back:
      // for the first leader, j = 1 gives 37 % 540 + 1, or 38 days. That stays below the 600 days
      // of the leaders' own accounts, so nobody predates their inviter.
      const createdAt = j === 0 ? now - (i + 1) : now - (((j * 37 + i * 13) % 540) + 1) * D;
      state.users.set(
        id,
        seedUser(id, `1360000${String(invitee).padStart(4, '0')}`, `新朋友${invitee}`, now, {
          invitedBy: userId,
          createdAt,
        }),
      );
    }
  }
  // People the first key account has invited: today, this month, earlier this year, last year.
  [0.1, 2, 9, 40, 120, 400].forEach((daysAgo, i) => {
    // Ids 100040 to 100045 follow the leaders, who end at 100029. Fractional days are allowed, 0.1
    // being 8640 seconds, and the rounding keeps the join time a whole second.
    const userId = 100040 + i;
    state.users.set(
      userId,
      seedUser(userId, `1350000${String(2000 + i * 13)}`, `受邀新人${i + 1}`, now, {
        invitedBy: 100001,
        createdAt: Math.round(now - daysAgo * D),
      }),
    );
  });
  state.counters.user = 100100;
  return state;
}
