/*
 * Draws the app's shell: a stack navigator that turns paths into screens, with the tab bar, update
 * check, back handling and preloaders as its overlay. The overlay sits inside the navigator
 * because parts of it read the current entry and navigate. Errors are met at two levels: the
 * navigator's `failed` replaces one screen, while the outer boundary replaces the whole shell with
 * RootFailure.
 */
import { useEffect, useMemo } from 'react';
import { NavigatorContext, type Navigator } from '../core/navigation/context';
import { stepBack } from '../core/history';
import { headerOf, prefetchRoute, screenOf } from './routes';
import { IdlePreload } from './IdlePreload';
// The check runs with the shell; only its dialog's code waits until an update is announced.
import { UpdateCheck } from './update/UpdateCheck';
import { ScreenBoundary, StackNavigator } from './navigation';
import NotFound from './NotFound';
import { ReminderOpen } from './ReminderOpen';
import { PhoneBack } from './PhoneBack';
import { PressPreload } from './PressPreload';
import { ScreenError } from './ScreenError';
import { ScreenLoading } from './ScreenLoading';
import { TabBar } from './TabBar';
import { onRootShown } from './startup';

/**
 * Kept outside the component, so a second mount of App or a repeated effect finds it true and
 * onRootShown is not called again.
 */
let shown = false;

export function App() {
  useEffect(() => {
    if (shown) return;
    shown = true;
    onRootShown();
  }, []);
  return (
    <ScreenBoundary fallback={(error, retry) => <RootFailure error={error} retry={retry} />}>
      <StackNavigator
        resolve={screenOf}
        prefetch={prefetchRoute}
        frameFirst
        notFound={NotFound}
        loading={(entry) => <ScreenLoading {...headerOf(entry.path)} />}
        failed={(error, retry, entry) => (
          <ScreenError error={error} title={headerOf(entry.path).title} onRetry={retry} />
        )}
        overlay={
          <>
            <TabBar />
            <UpdateCheck />
            <PhoneBack />
            <ReminderOpen />
            <IdlePreload />
            <PressPreload />
          </>
        }
      />
    </ScreenBoundary>
  );
}

/** The shell itself failed: the same error screen, over a navigator of the browser's own. */
export function RootFailure({ error, retry }: { error: unknown; retry: () => void }) {
  // ScreenError's back button needs a navigator in context, and the one StackNavigator would
  // provide is gone once the boundary shows this fallback.
  const navigator = useMemo<Navigator>(
    () => ({
      push: (to) => location.assign(to),
      replace: (to) => location.replace(to),
      back: () => {
        // Nothing here draws from the address, so the popstate of the step back runs retry to
        // bring the shell up again. The listener goes on before the step so that the event cannot
        // be missed.
        window.addEventListener('popstate', retry, { once: true });
        stepBack();
      },
    }),
    [retry],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <main className="nova-screen">
        <ScreenError error={error} onRetry={retry} />
      </main>
    </NavigatorContext.Provider>
  );
}
