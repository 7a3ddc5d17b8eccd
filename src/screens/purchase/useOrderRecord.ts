import { api, asRecord, type OrderRecord } from '../../service';
import { useScreen } from '../../core/navigation';
import { useServiceLoad } from '../../core/load';
import { orderNoFrom } from './orderRules';

/** The order named by the screen's address, loaded on entry; empty until a 200 answer. */
export function useOrderRecord() {
  const { search } = useScreen();
  const orderNo = orderNoFrom(search);
  const load = useServiceLoad(
    () => api.orderDetails({ orderNo }),
    [orderNo],
    (data) => asRecord<OrderRecord>(data),
  );
  return {
    record: load.data,
    failed: load.status === 'failed',
    /** The first answer is on its way: nothing of the order is known yet. */
    waiting: load.status === 'loading' && load.data === undefined,
    reload: load.reload,
  };
}
