import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Coupons() {
  return <Placeholder title="签与券" path="/coupon" />;
}
