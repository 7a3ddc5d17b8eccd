import { useEffect, useState } from 'react';
import { api, type OrderRecord } from '../../service';
import { useMounted, useScreen } from '../../core/navigation';
import { orderNoFrom } from './orderRules';

/** The order named by the screen's address, loaded once on entry; empty until a 200 answer. */
export function useOrderRecord(): OrderRecord | undefined {
  const { search } = useScreen();
  const isMounted = useMounted();
  const [record, setRecord] = useState<OrderRecord | undefined>();
  const orderNo = orderNoFrom(search);
  useEffect(() => {
    api
      .orderDetails({ orderNo })
      .then((envelope) => {
        if (isMounted() && envelope.code === 200 && envelope.data && typeof envelope.data === 'object') {
          setRecord(envelope.data);
        }
      })
      .catch(() => undefined);
    // isMounted is stable; the order number decides what is loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderNo]);
  return record;
}
