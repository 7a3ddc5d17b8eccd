import { useEffect } from 'react';
import { screenOf } from './routes';
import { StackNavigator } from './navigation';
import NotFound from './NotFound';
import { TabBar } from './TabBar';
import { onRootShown } from './startup';
import { UpdateCheck } from './update/UpdateCheck';

let shown = false;

export function App() {
  useEffect(() => {
    if (shown) return;
    shown = true;
    onRootShown();
  }, []);
  return (
    <StackNavigator
      resolve={screenOf}
      notFound={NotFound}
      overlay={
        <>
          <TabBar />
          <UpdateCheck />
        </>
      }
    />
  );
}
