import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function OrderDetail() {
  return <Placeholder title="购买记录详情" path="/orderDetail" />;
}
