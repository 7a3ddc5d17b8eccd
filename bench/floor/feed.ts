// What every reference page does on start: asks the demo service for home's feed exactly as the
// client does (same address, body and headers), and reads the first item.

export interface FeedItem {
  productId: number;
  name: string;
  coverImg: string;
  price: number;
}

export async function firstItems(count: number): Promise<FeedItem[]> {
  const answer = await fetch(`${location.origin}/ndct/v1.1/product/homeList`, {
    method: 'POST',
    headers: { Accept: '*/*', 'Content-Type': 'application/json', Authorization: 'Bearer null' },
    body: JSON.stringify({ pageSize: 1000 }),
    credentials: 'omit',
  });
  const envelope = (await answer.json()) as { data?: { list?: FeedItem[] } };
  return (envelope.data?.list ?? []).slice(0, count);
}

export const coverOf = (item: FeedItem) => `${location.origin}/ipfs/${encodeURIComponent(item.coverImg)}`;
