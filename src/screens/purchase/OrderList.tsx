import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function OrderList() {
  return <Placeholder title="订单记录" path="/order" />;
}
