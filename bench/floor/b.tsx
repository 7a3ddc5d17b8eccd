// Reference (b): (a) with the kit's global styles and the kit's parts that home uses (a button, the
// dotted loading mark, the header's icons).
import { Button, DotLoading } from 'antd-mobile';
import 'antd-mobile/es/global';
import { MessageOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Card } from './Card';
import { firstItems, type FeedItem } from './feed';

function Page() {
  const [item, setItem] = useState<FeedItem>();
  useEffect(() => {
    void firstItems(1).then((items) => setItem(items[0]));
  }, []);
  return (
    <>
      <header style={{ display: 'flex', gap: 12, padding: '8px 16px', fontSize: 22 }}>
        <SearchOutline />
        <MessageOutline />
        <RightOutline />
      </header>
      {item ? (
        <Card item={item} eager>
          <Button size="small" color="primary">
            购买
          </Button>
        </Card>
      ) : (
        <DotLoading />
      )}
    </>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
