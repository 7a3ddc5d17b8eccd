// The screen-swap floor: reference (b)'s kit with twenty cards; a tap on a cover swaps the list for
// a detail view of that item and its back button swaps it back, both in one state change.
import { Button, DotLoading } from 'antd-mobile';
import 'antd-mobile/es/global';
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Card } from './Card';
import { coverOf, firstItems, type FeedItem } from './feed';

function Detail({ item, onBack }: { item: FeedItem; onBack: () => void }) {
  return (
    <main className="nova-screen">
      <button type="button" aria-label="返回" onClick={onBack} style={{ fontSize: 22 }}>
        <LeftOutline />
      </button>
      <img src={coverOf(item)} alt="" style={{ display: 'block', width: '100%', aspectRatio: '1 / 1' }} />
      <h1>{item.name}</h1>
      <p>限量 1000份</p>
      <Button block color="primary">
        立即购买
      </Button>
    </main>
  );
}

function Page() {
  const [items, setItems] = useState<FeedItem[]>();
  const [open, setOpen] = useState<FeedItem>();
  useEffect(() => {
    void firstItems(20).then(setItems);
  }, []);
  if (!items) return <DotLoading />;
  if (open) return <Detail item={open} onBack={() => setOpen(undefined)} />;
  return (
    <main className="nova-screen">
      {items.map((item, index) => (
        <div key={item.productId} onClick={() => setOpen(item)} className="nova-card">
          <Card item={item} eager={index === 0}>
            <Button size="small">购买</Button>
          </Card>
        </div>
      ))}
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
