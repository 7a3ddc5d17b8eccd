import { viewOf } from '../../components';
import { api } from '../../service';
import { useScreen } from '../../core/navigation';
import { useServiceLoad } from '../../core/load';
import { orderDetailsCall } from './calls';
import { orderNoFrom } from './orderRules';

/** The order named by the screen's address, loaded on entry; empty until a 200 answer. */
export function useOrderRecord() {
  const { search } = useScreen();
  const orderNo = orderNoFrom(search);
  const load = useServiceLoad(
    () => api.runCall(orderDetailsCall(orderNo)),
    [orderNo],
    (data) => data,
  );
  return {
    record: load.data,
    /** What the screen draws of the order: bars, the retry, "--" or the order. */
    view: viewOf(load),
    reload: load.reload,
  };
}
