import { PurchaseTerms } from '../../components';
import { BottomBar, BuyButtonView } from './DetailParts';
import { QuantitySheet } from './QuantitySheet';
import type { useProductDetail } from './useProductDetail';

/** The foot of both detail screens: the terms, the price bar with the buy button, the quantity sheet. */
export function SaleBar({ detail }: { detail: ReturnType<typeof useProductDetail> }) {
  const { record, button, onBuyTap, sheet } = detail;
  return (
    <>
      <PurchaseTerms />
      <BottomBar price={record?.price}>
        <BuyButtonView button={button} onTap={onBuyTap} />
      </BottomBar>
      <QuantitySheet record={record} sheet={sheet} />
    </>
  );
}
