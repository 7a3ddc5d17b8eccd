import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function PurchaseResult() {
  return <Placeholder title="购买结果" path="/purchaseResults" />;
}
