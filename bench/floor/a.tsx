// Reference (a): a bare React 18 page that fetches home's feed on start and draws the first card.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Card } from './Card';
import { firstItems, type FeedItem } from './feed';

function Page() {
  const [item, setItem] = useState<FeedItem>();
  useEffect(() => {
    void firstItems(1).then((items) => setItem(items[0]));
  }, []);
  return item ? <Card item={item} eager /> : null;
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
