// Kept apart from the sale rules so that the shell can read a detail address without their code.

import { queryOf } from '../../core/navigation/routeTable';

/** The product id of a detail address's query: the leading digits of its `id`. */
export function productIdFrom(search: string): number | undefined {
  const digits = /^\d+/.exec(queryOf('commodityDetails', search).id ?? '')?.[0];
  return digits === undefined ? undefined : Number(digits);
}
