import { PurchaseTerms } from '../../components';
import { useStoreValue } from '../../core/valueStore';
import { BottomBar, BuyButtonView } from './DetailParts';
import { QuantitySheet } from './QuantitySheet';
import type { useProductDetail } from './useProductDetail';

type Detail = ReturnType<typeof useProductDetail>;

/** The foot of both detail screens: the terms, the price bar with the buy button, the quantity sheet. */
export function SaleBar({ detail }: { detail: Detail }) {
  const { record, sheet } = detail;
  return (
    <>
      <PurchaseTerms />
      <BottomBar price={record?.price} view={detail.view}>
        <LiveBuyButton detail={detail} />
      </BottomBar>
      <QuantitySheet record={record} sheet={sheet} />
    </>
  );
}

/** The one part of the screen that a countdown tick draws again. */
function LiveBuyButton({ detail }: { detail: Detail }) {
  const label = useStoreValue(detail.label);
  return <BuyButtonView button={detail.buttonFor(label)} onTap={detail.onBuyTap} busy={detail.reserving} />;
}
