import type { ReactNode } from 'react';
import { coverOf, type FeedItem } from './feed';

const card = { margin: '12px 16px', background: '#1a1d26', borderRadius: 12, overflow: 'hidden' } as const;
const cover = { display: 'block', width: '100%', aspectRatio: '1 / 1', objectFit: 'cover' } as const;

/** One card as home draws it: the cover across the card's width, the name and the price below. */
export function Card({ item, eager, children }: { item: FeedItem; eager: boolean; children?: ReactNode }) {
  return (
    <div style={card}>
      <img
        style={cover}
        src={coverOf(item)}
        alt=""
        loading={eager ? 'eager' : 'lazy'}
        {...(eager ? { fetchpriority: 'high' } : {})}
        decoding="async"
      />
      <div style={{ padding: 12 }}>
        <div style={{ fontSize: 16 }}>{item.name}</div>
        <div style={{ color: '#f5c86a' }}>¥{(item.price / 100).toFixed(2)}</div>
        {children}
      </div>
    </div>
  );
}
