/**
 * Query parameters of an address: the query first, else the fragment's query. Values are not
 * percent-decoded; a piece a=b=c gives a = b; a later name replaces an earlier one.
 */
export function parseQuery(href: string): Record<string, string | undefined> {
  const hashAt = href.indexOf('#');
  const beforeHash = hashAt < 0 ? href : href.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : href.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  let text = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  if (!text && fragment.includes('?')) text = fragment.split('?')[1];
  const result: Record<string, string | undefined> = {};
  if (!text) return result;
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    result[parts[0]] = parts.length > 1 ? parts[1] : undefined;
  }
  return result;
}
