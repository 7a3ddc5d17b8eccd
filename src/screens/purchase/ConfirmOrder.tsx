import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function ConfirmOrder() {
  return <Placeholder title="确认订单" path="/confirmOrder" />;
}
