import type { ItemRecord } from '../../components';
import {
  DAY_SECONDS,
  SaleStatus,
  UNKNOWN,
  type Banner,
  type ProductListItem,
  type SaleInfo,
} from '../../service';
import { addressOf, pathOf } from '../../core/navigation';

const NO_HOME_BADGE: number[] = [
  SaleStatus.onSale,
  SaleStatus.priority,
  SaleStatus.notEligible,
  SaleStatus.limitReached,
  SaleStatus.reservationOpen,
  SaleStatus.reserved,
];

/** The sale time as the service words it ("明日开售" too); "--" when it did not come. */
const saleTimeBadge = (sale: SaleInfo | undefined): string => sale?.saleTime ?? UNKNOWN;

/** Home badge: sold out, the sale time while coming, nothing while on sale, none for unknown states. */
export function homeBadge(sale: SaleInfo | undefined): string | undefined {
  const status = sale?.status;
  if (status === SaleStatus.soldOut) return '已售罄';
  if (status === SaleStatus.presale || status === SaleStatus.comingSoon) return saleTimeBadge(sale);
  if (status !== undefined && NO_HOME_BADGE.includes(status)) return '';
  return undefined;
}

/** Market badge: "即将开售" only inside the last day before the sale. */
export function marketBadge(sale: SaleInfo | undefined): string {
  const status = sale?.status;
  if (status === SaleStatus.soldOut) return '已售罄';
  if (status === SaleStatus.presale) return saleTimeBadge(sale);
  if (status === SaleStatus.comingSoon) {
    const begin = sale?.saleBeginAt;
    return begin !== undefined && begin < DAY_SECONDS ? '即将开售' : '';
  }
  return '';
}

/** Search badge: the sale time in status 7, none in 6 (the reverse of the market). */
export function searchBadge(sale: SaleInfo | undefined): string {
  const status = sale?.status;
  if (status === SaleStatus.soldOut) return '已售罄';
  if (status === SaleStatus.comingSoon) return saleTimeBadge(sale);
  return '';
}

/** A catalogue row as an item card record, with the badge of the showing screen. */
export function cardRecord(
  row: ProductListItem,
  badge: (sale: SaleInfo | undefined) => string | undefined,
): ItemRecord {
  return {
    ...row,
    id: row.productId,
    url: row.coverImg,
    userName: row.user?.userName,
    userAvatar: row.user?.avatar,
    title: row.name,
    stock: row.total,
    price: row.price,
    tags: row.tags,
    purchaseLimitNumber: row.limitUser,
    status: badge(row.saleInfo),
  };
}

export const homeItem = (row: ProductListItem) => cardRecord(row, homeBadge);
export const marketItem = (row: ProductListItem) => cardRecord(row, marketBadge);
export const searchItem = (row: ProductListItem) => cardRecord(row, searchBadge);

/** The detail path of a collectible, or nothing for a row without a usable id. */
export function detailPath(
  screen: 'commodityDetails' | 'blindBoxDetail',
  productId: unknown,
): string | undefined {
  if (typeof productId === 'number' && Number.isFinite(productId))
    return addressOf(screen, { id: productId });
  if (typeof productId === 'string' && /^\w+$/.test(productId)) return addressOf(screen, { id: productId });
  return undefined;
}

const CLIENT_ORIGIN = 'http://client';

/**
 * A path inside the client: no scheme, and once resolved like a web address it stays on the
 * client's own origin without a path that starts with "//" (which a history entry cannot hold).
 */
function isClientPath(content: string): boolean {
  if (/^[a-z][a-z0-9+.-]*:/i.test(content)) return false;
  try {
    const url = new URL(content, CLIENT_ORIGIN + pathOf('home'));
    return url.origin === CLIENT_ORIGIN && !url.pathname.startsWith('//');
  } catch {
    return false;
  }
}

export type BannerAction =
  { kind: 'push'; path: string } | { kind: 'browser'; url: string } | { kind: 'none' };

/**
 * What a tap on a banner does. Outside addresses open only over http or https; a client path must be
 * a path, never an address with a scheme.
 */
export function bannerAction(banner: Banner | undefined): BannerAction {
  const content = banner?.content?.trim() ?? '';
  if (!content) return { kind: 'none' };
  if (banner?.type === 2) return isClientPath(content) ? { kind: 'push', path: content } : { kind: 'none' };
  if (banner?.type === 3) {
    try {
      const url = new URL(content);
      return url.protocol === 'http:' || url.protocol === 'https:'
        ? { kind: 'browser', url: url.href }
        : { kind: 'none' };
    } catch {
      return { kind: 'none' };
    }
  }
  return { kind: 'none' };
}

export interface CategoryEntry {
  label: string;
  tag?: string;
  target?: string;
}

export const CATEGORIES: readonly CategoryEntry[] = [
  { label: '预售', tag: '新', target: pathOf('presale') },
  { label: '盲盒', tag: '新', target: pathOf('blindBox') },
  { label: '市场' },
  { label: '合成' },
  { label: '元宇宙' },
  { label: '活动', tag: '进行中', target: pathOf('activity') },
  { label: '抽奖' },
  { label: '拍卖' },
];

export const ISSUER_TABS = [
  { label: '青岚官方', type: 'official' },
  { label: '艺术家', type: 'artist' },
  { label: '个人', type: 'personal' },
] as const;

export type IssuerType = (typeof ISSUER_TABS)[number]['type'];
