/*
 * Runs the stack navigator over small probe screens and checks what is visible, what the address
 * says and what the screens are told. Screens hand their navigator to the shared `nav` while
 * drawing, which lets a test navigate from outside React. Address changes and show or leave events
 * follow the paint, so `painted` stands between a push and the checks on them, while a step back
 * through history is waited for. Later groups add failing screens, back layers, the phone's button
 * and frame-first drawing.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { resetLayers, useBackLayer } from '../../core/layers';
import { useNavigator, type Navigator } from '../../core/navigation/context';
import { useOnDismiss, useScreen, useScreenFocus } from '../../core/navigation/hooks';
import { fakeBackButton, installPlatform, resetPlatform } from '../../platform';
import { PhoneBack } from '../PhoneBack';
import { reloadable } from './reloadable';
import { StackNavigator } from './StackNavigator';

/**
 * Reassigned as screens draw, so it must be read at the moment of use: after a push it belongs to
 * the new top screen, no longer to the one the test started on.
 */
let nav: Navigator;
const events: string[] = [];

/** A screen with its own counter, so a kept screen shows its state when it is uncovered. */
function probe(name: string): ComponentType {
  // Each call makes a distinct component type, and its text packs the state under test as
  // name:count:search:state. One click on the detail screen at ?id=3 gives `detail:1:?id=3:null`;
  // a count back at 0 would mean the screen was mounted anew.
  return function Probe() {
    const navigator = useNavigator();
    const { search, state, active } = useScreen();
    const [count, setCount] = useState(0);
    useScreenFocus(
      () => events.push(`shown ${name}`),
      () => events.push(`left ${name}`),
    );
    // Covered screens stay mounted and can draw again. Without this check one of them could put
    // its own navigator into `nav`, and navigation from a covered screen is ignored.
    if (active) nav = navigator;
    return (
      <button type="button" data-testid={name} onClick={() => setCount((c) => c + 1)}>
        {name}:{count}:{search}:{JSON.stringify(state ?? null)}
      </button>
    );
  };
}

/**
 * A path missing here resolves to undefined, which is how the navigator is led to its notFound
 * screen.
 */
const screens: Record<string, ComponentType> = {
  '/tab/home': probe('home'),
  '/tab/center': probe('center'),
  '/commodityDetails': probe('detail'),
  '/confirmOrder': probe('confirm'),
  '/orderDetail': probe('order'),
};

/**
 * The address is set before the render because the navigator takes its first screen from it.
 * Replacing the current entry also avoids adding one that back could land on.
 */
function start(path: string) {
  history.replaceState(null, '', path);
  render(<StackNavigator resolve={(p) => screens[p]} notFound={probe('missing')} />);
}

/** Waits for the frame of the last navigation to paint: screens learn then that they show or hide. */
const painted = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/**
 * Lists the text of every host not marked as covered. Comparing it with a one-element array checks
 * both that the right screen shows and that no second one shows with it.
 */
const visible = () =>
  [...document.querySelectorAll('.nova-screen:not(.nova-screen--covered)')].map((el) => el.textContent);

beforeEach(() => {
  events.length = 0;
});
afterEach(cleanup);

describe('stack navigator', () => {
  it('redirects the root to the home tab', () => {
    start('/');
    expect(location.pathname).toBe('/tab/home');
    expect(visible()).toEqual(['home:0::null']);
  });

  it('keeps the covered screen with its state, and back unmounts the top', async () => {
    start('/commodityDetails?id=3');
    act(() => screen.getByTestId('detail').click());
    // The path has no leading slash on purpose: it must still arrive as /confirmOrder, as the
    // address check after the paint shows.
    act(() => nav.push('confirmOrder?orderNo=N1'));
    // The address follows once the frame of the tap has painted.
    expect(location.pathname + location.search).toBe('/commodityDetails?id=3');
    expect(visible()).toEqual(['confirm:0:?orderNo=N1:null']);
    await painted();
    expect(location.pathname + location.search).toBe('/confirmOrder?orderNo=N1');
    // Still mounted beneath, with the one click counted before the push and its own query,
    // although the address now carries the order's.
    expect(screen.getByTestId('detail').textContent).toBe('detail:1:?id=3:null');

    act(() => nav.back());
    // The step back reaches the navigator through an asynchronous history event, so the uncovered
    // screen is not there yet when act returns.
    await waitFor(() => expect(visible()).toEqual(['detail:1:?id=3:null']));
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(location.search).toBe('?id=3');
  });

  it('replaces the top so that back skips it', async () => {
    start('/commodityDetails?id=1');
    act(() => nav.push('/confirmOrder?orderNo=N2'));
    act(() => nav.replace('/orderDetail?orderNo=N2'));
    // Two hosts, the detail and the order: the replaced confirm screen is unmounted, not kept
    // covered.
    expect(document.querySelectorAll('.nova-screen')).toHaveLength(2);
    act(() => nav.back());
    await waitFor(() => expect(visible()).toEqual(['detail:0:?id=1:null']));
  });

  it('hands the navigation state record to the pushed screen', () => {
    start('/tab/home');
    act(() => nav.push('/commodityDetails', { id: 9 }));
    expect(visible()).toEqual(['detail:0::{"id":9}']);
  });

  it('creates each tab screen once and keeps it', () => {
    start('/tab/home');
    act(() => screen.getByTestId('home').click());
    act(() => nav.push('/tab/center'));
    // Home already exists, so this push uncovers the kept screen. Its count of 1 survives, and the
    // lookup by test id finds a single element.
    act(() => nav.push('/tab/home'));
    expect(screen.getAllByTestId('home')).toHaveLength(1);
    expect(visible()).toEqual(['home:1::null']);
  });

  it('tells a screen when it is shown and left, once the frame that shows it has painted', async () => {
    start('/tab/home');
    act(() => nav.push('/commodityDetails?id=1'));
    // A new screen reports itself shown as it mounts, but home learns that it was left only after
    // the paint, so `left home` is still absent here.
    expect(events).toEqual(['shown home', 'shown detail']);
    await painted();
    act(() => nav.push('/tab/home'));
    await painted();
    // After the first paint comes `left home`. The return to the tab then adds `left detail`
    // before `shown home`: the screen being left is told before the one being shown.
    expect(events).toEqual(['shown home', 'shown detail', 'left home', 'left detail', 'shown home']);
  });

  it('sets a left screen aside after the paint: a tab stays painted but out of reach, a covered screen is hidden', async () => {
    // The test page has no inert of its own: one that keeps the attribute stands in for it.
    Object.defineProperty(HTMLElement.prototype, 'inert', {
      configurable: true,
      get(this: HTMLElement) {
        return this.hasAttribute('inert');
      },
      set(this: HTMLElement, on: boolean) {
        this.toggleAttribute('inert', on);
      },
    });
    // Removed when this test finishes, because the next one relies on the page having no inert
    // property.
    onTestFinished(() => void delete (HTMLElement.prototype as { inert?: boolean }).inert);
    start('/tab/home');
    const host = (name: string) => screen.getByTestId(name).closest('main')!;
    act(() => nav.push('/tab/center'));
    // The tap's frame only covers home: no restyle of it yet.
    expect(host('home').inert).toBe(false);
    await painted();
    // A left tab is only made inert, so showing it again needs no fresh layout of a hidden screen;
    // the covered detail further down gets the hidden class as well.
    expect(host('home').inert).toBe(true);
    expect(host('home').className).not.toContain('nova-screen--hidden');
    act(() => nav.push('/commodityDetails?id=1'));
    await painted();
    await painted();
    expect(host('center').inert).toBe(true);
    expect(host('center').className).not.toContain('nova-screen--hidden');
    act(() => nav.push('/confirmOrder'));
    await painted();
    expect(host('detail').inert).toBe(true);
    expect(host('detail').className).toContain('nova-screen--hidden');
    // Shown again, a tab is painted in the frame of the tap and within reach once that has painted.
    act(() => nav.push('/tab/home'));
    expect(host('home').className).not.toContain('nova-screen--covered');
    expect(host('home').getAttribute('aria-hidden')).toBe('false');
    await painted();
    expect(host('home').inert).toBe(false);
  });

  it('without inert in the browser, a tab left is hidden as a covered screen is', async () => {
    start('/tab/home');
    act(() => nav.push('/tab/center'));
    await painted();
    expect(screen.getByTestId('home').closest('main')!.className).toContain('nova-screen--hidden');
  });

  it('ignores navigation from a covered screen', () => {
    start('/commodityDetails?id=1');
    // Keeps the detail screen's navigator, since the push below makes the confirm screen overwrite
    // `nav`. Were its replace obeyed, the order screen would take the place of the confirm screen
    // on top.
    const covered = nav;
    act(() => nav.push('/confirmOrder?orderNo=N3'));
    act(() => covered.replace('/orderDetail?orderNo=N3'));
    expect(visible()).toEqual(['confirm:0:?orderNo=N3:null']);
  });

  it('shows the not-found screen outside the map', () => {
    start('/nowhere');
    expect(visible()).toEqual(['missing:0::null']);
  });

  it('goes home on back from a screen opened from outside', () => {
    history.replaceState(null, '', '/x');
    start('/commodityDetails?id=5');
    // The navigator has pushed nothing, so there is no screen of its own to uncover. Home is put
    // in place directly, which is why the address can be checked without waiting.
    act(() => nav.back());
    expect(location.pathname).toBe('/tab/home');
  });
});

describe('dismissing a screen', () => {
  function Sheet() {
    const navigator = useNavigator();
    nav = navigator;
    // The handler receives a navigator and the entry that dismissal uncovers. Over the home tab it
    // does nothing; over another screen it moves on to home, so one back can end somewhere other
    // than the screen beneath.
    useOnDismiss((n, uncovered) => {
      events.push(`dismissed over ${uncovered.path}`);
      if (uncovered.path !== '/tab/home') n.push('/tab/home');
    });
    return <p>sheet</p>;
  }

  it('runs the handler on back and lets it go elsewhere', async () => {
    history.replaceState(null, '', '/commodityDetails?id=2');
    render(
      <StackNavigator resolve={(p) => (p === '/login' ? Sheet : screens[p])} notFound={probe('missing')} />,
    );
    act(() => nav.push('/login'));
    act(() => nav.back());
    // Back from /login first uncovers /commodityDetails, and the handler then pushes /tab/home.
    // The address settles only after both steps and the paint.
    await waitFor(() => expect(location.pathname).toBe('/tab/home'));
    expect(events).toContain('dismissed over /commodityDetails');
    expect(visible()).toEqual(['home:0::null']);
  });

  it('does not run when the screen leaves by navigating on', () => {
    history.replaceState(null, '', '/commodityDetails?id=2');
    render(
      <StackNavigator resolve={(p) => (p === '/login' ? Sheet : screens[p])} notFound={probe('missing')} />,
    );
    act(() => nav.push('/login'));
    // Replace also unmounts the sheet, so a handler tied to unmounting would run here; dismissal
    // has to mean going back.
    act(() => nav.replace('/confirmOrder?orderNo=N9'));
    expect(events.filter((e) => e.startsWith('dismissed'))).toEqual([]);
  });
});

describe('screens that fail', () => {
  function Thrower(): never {
    throw new Error('planted failure');
  }
  function Failed({ error, retry, path }: { error: unknown; retry: () => void; path: string }) {
    const navigator = useNavigator();
    // The failure view is drawn within its screen's place in the stack, so useScreen works in it
    // and its navigator can leave the failed screen.
    if (useScreen().active) nav = navigator;
    return (
      <button type="button" data-testid="failed" onClick={retry}>
        {path}:{String((error as Error).message)}
      </button>
    );
  }
  const failed = (error: unknown, retry: () => void, entry: { path: string }) => (
    <Failed error={error} retry={retry} path={entry.path} />
  );
  // Cancelling the error event keeps the test page from reporting the planted error by itself,
  // apart from the console spy.
  const silence = (event: ErrorEvent) => event.preventDefault();
  let quiet: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // React reports the caught errors on the console; the test looks at the screen instead.
    quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    window.addEventListener('error', silence);
  });
  afterEach(() => {
    quiet.mockRestore();
    window.removeEventListener('error', silence);
  });

  it('shows the error in place of the screen; the screen beneath keeps its state and back works', async () => {
    history.replaceState(null, '', '/commodityDetails?id=1');
    render(
      <StackNavigator
        resolve={(p) => (p === '/activity' ? Thrower : screens[p])}
        notFound={probe('missing')}
        failed={failed}
      />,
    );
    act(() => screen.getByTestId('detail').click());
    act(() => nav.push('/activity'));
    expect(screen.getByTestId('failed').textContent).toBe('/activity:planted failure');
    act(() => nav.back());
    await waitFor(() => expect(visible()).toEqual(['detail:1:?id=1:null']));
    expect(screen.queryByTestId('failed')).toBeNull();
  });

  it('a screen whose code failed to load is loaded afresh on retry', async () => {
    let attempts = 0;
    const Loaded = probe('loaded');
    const Lazy = reloadable(() => {
      attempts += 1;
      // The first load rejects and the second succeeds. A plain React.lazy component would keep
      // its first rejection, so reaching the second attempt needs the reloading that `reloadable`
      // adds.
      return attempts === 1
        ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
        : Promise.resolve({ default: Loaded });
    });
    history.replaceState(null, '', '/tab/home');
    render(
      <StackNavigator
        resolve={(p) => (p === '/presale' ? Lazy : screens[p])}
        notFound={probe('missing')}
        loading={(entry) => <p data-testid="loading">{entry.path}</p>}
        failed={failed}
      />,
    );
    act(() => nav.push('/presale'));
    expect(screen.getByTestId('loading').textContent).toBe('/presale');
    const error = await screen.findByTestId('failed');
    expect(Lazy.failed).toBe(true);
    act(() => error.click());
    await screen.findByTestId('loaded');
    expect(attempts).toBe(2);
    expect(visible()).toEqual(['loaded:0::null']);
  });

  /** A screen whose code fails to load on the first attempt only. */
  function failingOnce() {
    // The mock records a call before running its body, so the length is already 1 during the first
    // load: that one rejects and later ones resolve.
    const load = vi.fn(() =>
      load.mock.calls.length === 1
        ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
        : Promise.resolve({ default: probe('loaded') }),
    );
    return { load, Lazy: reloadable(load) };
  }

  // The two cases differ in what leaving does: back unmounts the pushed screen, while the tab
  // stays mounted with its failure and has to recover when shown again.
  it.each([
    {
      how: 'a screen left by back and entered again',
      path: '/presale',
      // Wrapped in a function so that `nav` is read when the step runs; while this table is built
      // no screen has drawn and it is still unset.
      leave: () => nav.back(),
      enter: () => nav.push('/presale'),
    },
    {
      how: 'a kept tab left for another tab and shown again',
      path: '/tab/center',
      leave: () => nav.push('/tab/home'),
      enter: () => nav.push('/tab/center'),
    },
  ])('$how loads its code afresh, without a retry', async ({ path, leave, enter }) => {
    const { load, Lazy } = failingOnce();
    history.replaceState(null, '', '/tab/home');
    render(
      <StackNavigator
        resolve={(p) => (p === path ? Lazy : screens[p])}
        notFound={probe('missing')}
        failed={failed}
      />,
    );
    act(() => nav.push(path));
    await screen.findByTestId('failed');
    act(() => leave());
    await waitFor(() => expect(visible()).toEqual(['home:0::null']));
    // A kept tab learns that it was left only after this paint, so entering it again sooner would
    // not exercise a full leave and return.
    await painted();
    act(() => enter());
    await screen.findByTestId('loaded');
    // Exactly two: the failed load and one fresh load on entering. Drawing the failed tab while it
    // was covered must not have started another.
    expect(load).toHaveBeenCalledTimes(2);
    expect(visible()).toEqual(['loaded:0::null']);
  });

  it('a retry starts the screen over with a fresh first call', async () => {
    const { Lazy } = failingOnce();
    const prefetch = vi.fn();
    history.replaceState(null, '', '/commodityDetails?id=7');
    render(
      <StackNavigator
        resolve={(p) => (p === '/commodityDetails' ? Lazy : screens[p])}
        notFound={probe('missing')}
        failed={failed}
        prefetch={prefetch}
      />,
    );
    const error = await screen.findByTestId('failed');
    // The start screen gets its prefetch too, with path and query as separate arguments. The retry
    // repeats the same pair, so the new attempt does not depend on the first call's result.
    expect(prefetch.mock.calls).toEqual([['/commodityDetails', '?id=7']]);
    act(() => error.click());
    await screen.findByTestId('loaded');
    expect(prefetch.mock.calls).toEqual([
      ['/commodityDetails', '?id=7'],
      ['/commodityDetails', '?id=7'],
    ]);
  });
});

describe('layers over screens', () => {
  // Open layers are shared outside the component tree; one left over would take the back step of a
  // following test.
  afterEach(() => resetLayers());

  function WithSheet() {
    const navigator = useNavigator();
    const [open, setOpen] = useState(true);
    // The sheet is open from the first draw, so pushing /order registers its layer with no further
    // click.
    useBackLayer(open, () => setOpen(false));
    nav = navigator;
    return <p data-testid="sheet-screen">{open ? 'sheet open' : 'sheet closed'}</p>;
  }
  const start = () => {
    history.replaceState(null, '', '/tab/home');
    render(
      <StackNavigator
        resolve={(p) => (p === '/order' ? WithSheet : screens[p])}
        notFound={probe('missing')}
      />,
    );
    act(() => nav.push('/order'));
  };
  // Waits 30 ms of real time so that the address change and the layer's history work are done
  // before the next step; going back sooner would act on an unfinished history.
  const settle = () => act(() => new Promise((done) => setTimeout(done, 30)));

  it("the browser's back closes the layer and keeps the screen", async () => {
    start();
    await settle();
    // Goes through the browser's history, unlike nav.back() in the next test. With a layer open
    // the browser's step is spent on the layer, while the screen's own back leaves the screen.
    act(() => history.back());
    await waitFor(() => expect(screen.getByTestId('sheet-screen').textContent).toBe('sheet closed'));
    expect(location.pathname).toBe('/order');
  });

  it("the screen's own back leaves it, open layer and all", async () => {
    start();
    await settle();
    act(() => nav.back());
    await waitFor(() => expect(visible()).toEqual(['home:0::null']));
    expect(location.pathname).toBe('/tab/home');
  });

  it('a screen pushed over an open layer goes back to the screen, not to the layer', async () => {
    start();
    await settle();
    act(() => nav.push('/confirmOrder?orderNo=N1'));
    await settle();
    expect(location.pathname).toBe('/confirmOrder');
    act(() => history.back());
    await waitFor(() => expect(location.pathname).toBe('/order'));
    // A second step must already reach home. If the sheet's layer still held an entry, this step
    // would stay on /order and a third would be needed.
    act(() => history.back());
    await waitFor(() => expect(location.pathname).toBe('/tab/home'));
  });
});

describe("the phone's back button", () => {
  let button: ReturnType<typeof fakeBackButton>;
  beforeEach(() => {
    button = fakeBackButton();
    // Installed before the render, because PhoneBack asks the platform for the button in its
    // effect and subscribes to whichever one it gets then.
    installPlatform({ backButton: button });
  });
  afterEach(() => {
    resetPlatform();
    resetLayers();
  });

  function Layered() {
    const navigator = useNavigator();
    const [open, setOpen] = useState(false);
    // The layer exists only while `open` is true, so the click on this screen decides whether a
    // press finds something to close.
    useBackLayer(open, () => setOpen(false));
    nav = navigator;
    return (
      <button type="button" data-testid="layered" onClick={() => setOpen(true)}>
        {open ? 'open' : 'closed'}
      </button>
    );
  }
  const start = (path: string) => {
    history.replaceState(null, '', path);
    render(
      <StackNavigator
        resolve={(p) => (p === '/order' ? Layered : screens[p])}
        notFound={probe('missing')}
        overlay={<PhoneBack />}
      />,
    );
  };

  it('closes the top layer first, then the screen, then leaves the app from home', async () => {
    start('/tab/home');
    act(() => nav.push('/order'));
    act(() => screen.getByTestId('layered').click());
    await act(() => new Promise((done) => setTimeout(done, 30)));

    // Three presses walk through PhoneBack's branches: closeTopLayer() takes the first,
    // navigator.back() the second because the path is /order, and exitApp() the third because the
    // path is the home tab.
    act(() => button.press());
    await waitFor(() => expect(screen.getByTestId('layered').textContent).toBe('closed'));
    expect(location.pathname).toBe('/order');
    expect(button.exits).toBe(0);

    act(() => button.press());
    await waitFor(() => expect(visible()).toEqual(['home:0::null']));
    expect(button.exits).toBe(0);

    act(() => button.press());
    expect(button.exits).toBe(1);
    expect(location.pathname).toBe('/tab/home');
  });

  it('on another screen opened from outside it goes home instead of leaving', () => {
    start('/commodityDetails?id=4');
    act(() => button.press());
    // The path is not home, so the press goes to navigator.back(), which falls back to the home
    // tab as nothing lies beneath; only another press from there would leave the app.
    expect(location.pathname).toBe('/tab/home');
    expect(button.exits).toBe(0);
  });

  it('stops listening when the app is gone', () => {
    start('/tab/home');
    expect(button.listening).toBe(1);
    cleanup();
    // Unmounting runs the function that onPress returned to the effect; a listener left behind
    // would keep answering presses with a dead navigator.
    expect(button.listening).toBe(0);
  });
});

describe('drawing a tap in one frame', () => {
  const drawn: string[] = [];
  const counted = (name: string): ComponentType =>
    function Counted() {
      const navigator = useNavigator();
      const { active } = useScreen();
      // Recorded on every draw, not just on mounting, so the list shows which screens React drew
      // again and how often.
      drawn.push(name);
      if (active) nav = navigator;
      return <p>{name} body</p>;
    };
  const routes: Record<string, ComponentType> = {
    '/tab/home': counted('home'),
    '/tab/center': counted('center'),
    '/commodityDetails': counted('detail'),
  };
  beforeEach(() => {
    drawn.length = 0;
    history.replaceState(null, '', '/tab/home');
    render(
      <StackNavigator
        resolve={(p) => routes[p]}
        notFound={probe('missing')}
        loading={(entry) => <p>frame of {entry.path}</p>}
        frameFirst
      />,
    );
  });

  it('draws the start screen at once, and a pushed one only after the frame of its loading state', async () => {
    // frameFirst does not hold back the start screen: its body is there straight after the render,
    // with no loading frame before it.
    expect(visible()).toEqual(['home body']);
    act(() => nav.push('/commodityDetails?id=1'));
    expect(visible()).toEqual(['frame of /commodityDetails']);
    // The loading frame alone is not enough: the detail component must not have run at all in the
    // tap's frame, or its cost would delay that paint.
    expect(drawn).not.toContain('detail');
    await waitFor(() => expect(visible()).toEqual(['detail body']));
  });

  it('a tab change draws the screens whose showing changed, not the ones covered before', async () => {
    act(() => nav.push('/tab/center'));
    await waitFor(() => expect(visible()).toEqual(['center body']));
    act(() => nav.push('/commodityDetails?id=1'));
    await waitFor(() => expect(visible()).toEqual(['detail body']));
    await painted();
    // Emptied only after the last push has painted, so that draws still owed to that push are not
    // counted against the tab change.
    drawn.length = 0;
    act(() => nav.push('/tab/home'));
    expect(visible()).toEqual(['home body']);
    // The tap's frame only swaps the screens; their content is told after that paint.
    expect(drawn).toEqual([]);
    await painted();
    // The home tab shows and the detail is covered; the center tab, covered before, is not drawn.
    expect(drawn.sort()).toEqual(['detail', 'home']);
  });
});
