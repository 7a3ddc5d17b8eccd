import { api, asRecord, type OrderRecord } from '../../service';
import { useScreen } from '../../core/navigation';
import { useScreenLoad } from '../../core/load';
import { orderNoFrom } from './orderRules';

/** The order named by the screen's address, loaded on entry; empty until a 200 answer. */
export function useOrderRecord() {
  const { search } = useScreen();
  const orderNo = orderNoFrom(search);
  const load = useScreenLoad(
    () =>
      api
        .orderDetails({ orderNo })
        .then((envelope) => (envelope.code === 200 ? asRecord<OrderRecord>(envelope.data) : undefined)),
    [orderNo],
  );
  return { record: load.data, failed: load.status === 'failed', reload: load.reload };
}
