/*
 * Answers the read-only shop queries: banners, collectible lists, blind boxes and the calendar of
 * coming sales. The lists filter the store's products, cut out one page and add sale details for
 * the caller, who may be signed out. The calendar instead works out the sale of every product
 * first, because its filter depends on the start time. Nothing here changes the store's products.
 */
import { register } from '../artwork';
import { clockText, dateText } from '../clock';
import { listItem, page, productSale, Takings } from '../domain';
import { refuse } from '../envelope';
import type { Issuer, Product } from '../model';
import type { PresaleEntry } from '../../src/contract';
import type { Context, Routes } from './context';

/**
 * Built once when the module loads, which is also when the pictures are registered; requests then
 * get this same array.
 */
const BANNERS = [
  { img: register('banner-box', 'banner', '盲盒上新'), type: 2, content: '/blindBox' },
  { img: register('banner-1001', 'banner', '星河序章 首发'), type: 2, content: '/commodityDetails?id=1001' },
  {
    img: register('banner-news', 'banner', '青岚资讯'),
    type: 3,
    content: 'https://nova.qinglan.example/news',
  },
  { img: register('banner-invite', 'banner', '邀请有礼'), type: 2, content: '/invitation' },
];

/**
 * The run-time counterpart of the `Issuer` type. A new issuer must be added here, and to the
 * message below, before requests can ask for it.
 */
const ISSUERS: readonly Issuer[] = ['official', 'artist', 'personal'];

/**
 * The casts only satisfy the compiler; the membership check is what keeps other values out, a
 * missing field included.
 */
function issuer(value: unknown): Issuer {
  if (!ISSUERS.includes(value as Issuer)) refuse('参数错误：type 只能是 official、artist 或 personal', 10002);
  return value as Issuer;
}

/**
 * Blank or space-only words match every product. Otherwise any part of the name or creator will
 * do, whatever the case.
 */
const matches = (product: Product, words: string): boolean => {
  const needle = words.trim().toLowerCase();
  return (
    !needle ||
    product.name.toLowerCase().includes(needle) ||
    product.user.userName.toLowerCase().includes(needle)
  );
};

/** A page of collectibles of one issuer, filtered by name or creator. */
function collectibles(ctx: Context, words: unknown) {
  // An unknown issuer is refused before any product is looked at.
  const type = issuer(ctx.fields.type);
  const takings = new Takings(ctx.store, ctx.now);
  const rows = [...ctx.store.products.values()].filter(
    (p) => p.type === 2 && p.issuer === type && matches(p, String(words ?? '')),
  );
  // Sale details are worked out after paging, so a page of 10 costs 10 `productSale` calls however
  // many rows matched.
  const list = page(rows, ctx.fields.pageNum, ctx.fields.pageSize).map((p) =>
    listItem(p, productSale(ctx.store, p, ctx.user, ctx.now, takings)),
  );
  return { list, total: rows.length, pageNum: ctx.fields.pageNum, pageSize: ctx.fields.pageSize };
}

const PRESALE_DAYS = 30;

export const catalogueRoutes = {
  bannerList: { access: 'none', handle: () => BANNERS },
  homeList: { access: 'optional', handle: (ctx) => collectibles(ctx, ctx.fields.keywords) },
  productList: { access: 'optional', handle: (ctx) => collectibles(ctx, ctx.fields.keywords) },
  nftList: { access: 'optional', handle: (ctx) => collectibles(ctx, ctx.fields.name) },
  presale: {
    access: 'optional',
    // Groups sales of both product types by the day they begin, with days and the sales inside
    // them in time order.
    handle: (ctx) => {
      if (ctx.fields.type !== 'all') refuse('参数错误：type 只能是 all', 10002);
      const takings = new Takings(ctx.store, ctx.now);
      // `at` is kept beside each entry for sorting, as the entry itself has only the clock text.
      const days = new Map<string, { at: number; entry: PresaleEntry }[]>();
      for (const product of ctx.store.products.values()) {
        const sale = productSale(ctx.store, product, ctx.user, ctx.now, takings);
        const at = sale.schedule.saleBegin;
        // Times are in seconds, so the window is 30 * 86400 = 2592000. A sale starting right now
        // is left out, while one starting exactly 30 days ahead is kept.
        if (at <= ctx.now || at > ctx.now + PRESALE_DAYS * 86400) continue;
        const entry: PresaleEntry = {
          time: clockText(at),
          product: {
            type: product.type,
            productId: product.productId,
            name: product.name,
            coverImg: product.coverImg,
            total: product.total,
            price: product.price,
            user: product.user,
            timeInfo: sale.timeInfo,
          },
        };
        const day = dateText(at);
        days.set(day, [...(days.get(day) ?? []), { at, entry }]);
      }
      // The map follows product order, so days need their own sort; comparing them as text relies
      // on `dateText` putting the larger units first.
      return [...days.entries()]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([date, rows]) => ({ date, list: rows.sort((a, b) => a.at - b.at).map((r) => r.entry) }));
    },
  },
  boxList: {
    access: 'optional',
    // Boxes are products of type 1 and are not narrowed by issuer or search words, so `total`
    // counts all of them.
    handle: (ctx) => {
      const takings = new Takings(ctx.store, ctx.now);
      const rows = [...ctx.store.products.values()].filter((p) => p.type === 1);
      const list = page(rows, ctx.fields.pageNum, ctx.fields.pageSize).map((p) =>
        listItem(p, productSale(ctx.store, p, ctx.user, ctx.now, takings)),
      );
      return { list, total: rows.length };
    },
  },
} satisfies Partial<Routes>;
