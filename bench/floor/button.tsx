// The one-button floor: a React page whose only button changes one line of text.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  const [count, setCount] = useState(0);
  return (
    <main className="nova-screen">
      <button type="button" onClick={() => setCount(count + 1)}>
        按钮
      </button>
      <p>{count}</p>
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
