/** The query text of an address without its "?": the query first, else the fragment's query. */
function queryText(href: string): string {
  const hashAt = href.indexOf('#');
  const beforeHash = hashAt < 0 ? href : href.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : href.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  const text = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  if (!text && fragment.includes('?')) return fragment.split('?')[1];
  return text;
}

/** Name and value of each piece in order; a piece a=b=c gives a = b, a piece without "=" no value. */
function pieces(href: string): [string, string | undefined][] {
  const text = queryText(href);
  if (!text) return [];
  return text.split('&').map((piece) => {
    const parts = piece.split('=');
    return [parts[0], parts.length > 1 ? parts[1] : undefined];
  });
}

/**
 * Query parameters of an address: the query first, else the fragment's query. Values are not
 * percent-decoded; a piece a=b=c gives a = b; a later name replaces an earlier one.
 */
export function parseQuery(href: string): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = {};
  for (const [name, value] of pieces(href)) result[name] = value;
  return result;
}

/** Every value of every name, in address order (a piece without "=" counts as empty text). */
export type QueryValues = Record<string, string[]>;

/** Like `parseQuery`, but keeps every value of a repeated name, in order. */
export function queryValues(href: string): QueryValues {
  // No prototype: a name such as "__proto__" is a name like any other.
  const result: QueryValues = Object.create(null);
  for (const [name, value] of pieces(href)) (result[name] ??= []).push(value ?? '');
  return result;
}
