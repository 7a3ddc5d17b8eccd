// Kept apart from the sale rules so that the shell can read a detail address without their code.

/** The product id: the leading digits of the text after "?id=". */
export function productIdFrom(address: string): number | undefined {
  const at = address.indexOf('?id=');
  if (at < 0) return undefined;
  const digits = /^\d+/.exec(address.slice(at + 4))?.[0];
  return digits === undefined ? undefined : Number(digits);
}
