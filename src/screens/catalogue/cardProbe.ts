import type { ItemRecord } from '../../components';

/** A card with every optional line, so every row of a card list fits in the height it measures. */
export const CARD_PROBE: ItemRecord = {
  title: '藏品',
  userName: '青岚',
  stock: 1000000,
  price: 99999999,
  purchaseLimitNumber: 100000,
  tags: ['标签'],
};
