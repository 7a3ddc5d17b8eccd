import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useNavigator, type Navigator } from '../../core/navigation/context';
import { useOnDismiss, useScreen, useScreenFocus } from '../../core/navigation/hooks';
import { StackNavigator } from './StackNavigator';

let nav: Navigator;
const events: string[] = [];

/** A screen with its own counter, so a kept screen shows its state when it is uncovered. */
function probe(name: string): ComponentType {
  return function Probe() {
    const navigator = useNavigator();
    const { search, state, active } = useScreen();
    const [count, setCount] = useState(0);
    useScreenFocus(
      () => events.push(`shown ${name}`),
      () => events.push(`left ${name}`),
    );
    if (active) nav = navigator;
    return (
      <button type="button" data-testid={name} onClick={() => setCount((c) => c + 1)}>
        {name}:{count}:{search}:{JSON.stringify(state ?? null)}
      </button>
    );
  };
}

const screens: Record<string, ComponentType> = {
  '/tab/home': probe('home'),
  '/tab/center': probe('center'),
  '/commodityDetails': probe('detail'),
  '/confirmOrder': probe('confirm'),
  '/orderDetail': probe('order'),
};

function start(path: string) {
  history.replaceState(null, '', path);
  render(<StackNavigator resolve={(p) => screens[p]} notFound={probe('missing')} />);
}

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
    act(() => nav.push('confirmOrder?orderNo=N1'));
    expect(location.pathname + location.search).toBe('/confirmOrder?orderNo=N1');
    expect(visible()).toEqual(['confirm:0:?orderNo=N1:null']);
    expect(screen.getByTestId('detail').textContent).toBe('detail:1:?id=3:null');

    act(() => nav.back());
    await waitFor(() => expect(visible()).toEqual(['detail:1:?id=3:null']));
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(location.search).toBe('?id=3');
  });

  it('replaces the top so that back skips it', async () => {
    start('/commodityDetails?id=1');
    act(() => nav.push('/confirmOrder?orderNo=N2'));
    act(() => nav.replace('/orderDetail?orderNo=N2'));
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
    act(() => nav.push('/tab/home'));
    expect(screen.getAllByTestId('home')).toHaveLength(1);
    expect(visible()).toEqual(['home:1::null']);
  });

  it('tells a screen when it is shown and left', () => {
    start('/tab/home');
    act(() => nav.push('/commodityDetails?id=1'));
    act(() => nav.push('/tab/home'));
    expect(events).toEqual(['shown home', 'left home', 'shown detail', 'left detail', 'shown home']);
  });

  it('ignores navigation from a covered screen', () => {
    start('/commodityDetails?id=1');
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
    act(() => nav.back());
    expect(location.pathname).toBe('/tab/home');
  });
});

describe('dismissing a screen', () => {
  function Sheet() {
    const navigator = useNavigator();
    nav = navigator;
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
    act(() => nav.replace('/confirmOrder?orderNo=N9'));
    expect(events.filter((e) => e.startsWith('dismissed'))).toEqual([]);
  });
});
