/** Where the query text `queryValues` reads lies in an address: the query first, else the fragment's query. */
function querySpan(href: string): { start: number; end: number; inFragment: boolean } {
  const hashAt = href.indexOf('#');
  const beforeHash = hashAt < 0 ? href : href.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt >= 0 && queryAt + 1 < beforeHash.length)
    return { start: queryAt + 1, end: beforeHash.length, inFragment: false };
  const fragment = hashAt < 0 ? '' : href.slice(hashAt + 1);
  const fragmentQueryAt = fragment.indexOf('?');
  if (fragmentQueryAt >= 0) {
    const start = hashAt + 1 + fragmentQueryAt + 1;
    return { start, end: start + fragment.split('?')[1].length, inFragment: true };
  }
  return { start: beforeHash.length, end: beforeHash.length, inFragment: false };
}

/** The query text of an address without its "?": the query first, else the fragment's query. */
function queryText(href: string): string {
  const { start, end } = querySpan(href);
  return href.slice(start, end);
}

/**
 * The address with the query pieces `keep` turns down left out, the others as they were, in
 * order. A query left empty loses its "?".
 */
export function keepQueryPieces(href: string, keep: (name: string, index: number) => boolean): string {
  const { start, end, inFragment } = querySpan(href);
  if (start === end) return href;
  const kept = href
    .slice(start, end)
    .split('&')
    .filter((piece, index) => keep(piece.split('=')[0], index));
  const from = kept.length === 0 && !inFragment ? start - 1 : start;
  return href.slice(0, from) + kept.join('&') + href.slice(end);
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
