import { useCallback } from 'react';
import type { ItemRecord } from '../../components';
import { useNavigator } from '../../core/navigation';
import { detailPath } from './catalogueRules';

/** A tap on a collectible's card opens its detail; a card without a usable id goes nowhere. */
export function useOpenCollectible(): (item: ItemRecord) => void {
  const navigator = useNavigator();
  // Stable while the navigator is, so memoised cards are not drawn again for a new handler.
  return useCallback(
    (item) => {
      const path = detailPath('commodityDetails', item.productId);
      if (path) navigator.push(path);
    },
    [navigator],
  );
}
