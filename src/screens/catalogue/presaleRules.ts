import type { PresaleEntry, TimeInfo } from '../../service';
import { detailPath } from './catalogueRules';

const TIME_LINES: readonly [keyof TimeInfo, string][] = [
  ['saleTimeBegin', '商品售卖开始时间：'],
  ['saleTimeEnd', '商品售卖结束时间：'],
  ['subscribeTimeBegin', '预约抽签开始时间：'],
  ['subscribeTimeEnd', '预约抽签结束时间：'],
  ['lotteryTime', '抽签结果公布时间：'],
  ['earlySaleTime', '优先购买开始时间：'],
];

/** The sale-calendar lines of a presale card, as sent, in their fixed order, skipping empty ones. */
export function presaleTimeLines(info: TimeInfo | undefined): string[] {
  if (!info) return [];
  return TIME_LINES.flatMap(([field, label]) => {
    const text = info[field];
    return text ? [`${label}${text}`] : [];
  });
}

/** Where a tap on a presale card leads by the item's kind: 1 blind box, 2 collectible, else nowhere. */
export function presaleTarget(product: PresaleEntry['product']): string | undefined {
  if (product?.type === 1) return detailPath('/blindBoxDetail', product.productId);
  if (product?.type === 2) return detailPath('/commodityDetails', product.productId);
  return undefined;
}

/** The edition label shows only for an edition size the service set. */
export function showsEdition(total: number | undefined): boolean {
  return total !== undefined && total !== 0;
}
