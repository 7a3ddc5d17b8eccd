/*
 * Drives the paged-list hook and its footer through a small host, settling each page request by
 * hand so that the screen can be checked between a request and its answer. `heldPages` records the
 * requests in the order they are made, `host` draws the list and hands its latest value out
 * through `seen`, and `answer` settles one request and lets React catch up. The tests address
 * requests by that order, so an extra or missing request shifts each later index. The scroll
 * layout is replaced once for the whole file, and the DOM is cleared after each test.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deferred, layOutInfiniteScroll, renderScreen } from '../core/navigation/testing';
import { PagedFooter } from './PagedFooter';
import { usePagedList, type PageAnswer, type PagedList } from '../core/pagedList';

type Row = { id: string };
type Call = { page: number; answer: ReturnType<typeof deferred<PageAnswer<Row>>> };

/** A fetcher whose calls the test answers by hand. */
function heldPages() {
  // The index is the order of asking, not the page number: after a failed page 2 is retried,
  // `calls[1]` and `calls[2]` both hold page 2.
  const calls: Call[] = [];
  const fetch = vi.fn((page: number) => {
    const answer = deferred<PageAnswer<Row>>();
    calls.push({ page, answer });
    return answer.promise;
  });
  return { calls, fetch };
}
const rows = (...ids: string[]) => ids.map((id) => ({ id }));

/** A host that shows the list and counts how often it is drawn. */
function host(fetch: (page: number) => Promise<PageAnswer<Row>>) {
  // `list` is replaced on each render of the host, so a test must read `seen.list` at the moment
  // it acts; a copy kept from earlier could be out of date.
  const seen: { list?: PagedList<Row>; draws: number } = { draws: 0 };
  function Host() {
    const list = usePagedList<Row>(fetch);
    seen.list = list;
    // With no dependency array the effect runs after each commit of the host, while a render of
    // the footer alone leaves `draws` unchanged.
    useEffect(() => {
      seen.draws += 1;
    });
    return (
      <>
        {list.items.map((row) => (
          <span key={row.id}>{row.id}</span>
        ))}
        <PagedFooter list={list} placeholder={<i>skeleton</i>} />
      </>
    );
  }
  return { Host, seen };
}

/**
 * Rows are found as spans with text. The placeholder is an `<i>` so that it cannot be mistaken for
 * a row.
 */
const shownRows = () =>
  [...document.querySelectorAll('span')].map((node) => node.textContent).filter(Boolean);
/**
 * The async callback makes `act` wait for the promise's followers, so the new rows and any request
 * they trigger are in place when this returns.
 */
const answer = (call: Call, value: PageAnswer<Row>) => act(async () => call.answer.resolve(value));

let restoreLayout = () => {};
beforeAll(() => {
  restoreLayout = layOutInfiniteScroll();
});
afterAll(() => restoreLayout());
afterEach(cleanup);

describe('usePagedList with its footer', () => {
  it('pages on while the trigger is near, stops at an empty page, and asks nothing more', async () => {
    const { calls, fetch } = heldPages();
    const { Host } = host(fetch);
    renderScreen(<Host />);
    expect(calls.map((call) => call.page)).toEqual([1]);
    await answer(calls[0], { ok: true, rows: rows('a', 'b') });
    // No scroll is simulated: landing page 1 is enough to have page 2 asked for, because the
    // trigger still counts as near.
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
    await answer(calls[1], { ok: true, rows: [] });
    expect(screen.getByText('已经到底了~')).toBeTruthy();
    expect(shownRows()).toEqual(['a', 'b']);
    expect(calls).toHaveLength(2);
  });

  it('says "暂无数据" only once an answer says the list is empty; until then the skeleton holds its place', async () => {
    const { calls, fetch } = heldPages();
    const { Host, seen } = host(fetch);
    renderScreen(<Host />);
    const claims = () => ({
      skeleton: screen.queryByText('skeleton') !== null,
      empty: screen.queryByText('暂无数据') !== null,
      retry: screen.queryByText('加载失败，点击重试') !== null,
    });
    expect(claims()).toEqual({ skeleton: true, empty: false, retry: false });
    await act(async () => calls[0].answer.reject(new Error('offline')));
    expect(claims()).toEqual({ skeleton: false, empty: false, retry: true });
    // The promise of `restart` is discarded inside `act`, as its request is still held and waiting
    // for it would never end. What `restart` changes at once is still drawn before the next line.
    void act(() => void seen.list?.restart());
    expect(claims()).toEqual({ skeleton: true, empty: false, retry: false });
    await answer(calls[1], { ok: true, rows: [] });
    expect(claims()).toEqual({ skeleton: false, empty: true, retry: false });
  });

  it('a call without an answer offers a retry of the same page', async () => {
    const { calls, fetch } = heldPages();
    const { Host } = host(fetch);
    renderScreen(<Host />);
    await answer(calls[0], { ok: true, rows: rows('a') });
    await act(async () => calls[1].answer.reject(new Error('offline')));
    act(() => screen.getByText('加载失败，点击重试').click());
    // The page number moves on only after an answer. Page 2 was rejected, so the retry asks for 2
    // again and its rows are not skipped.
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
  });

  it('a restart empties the list at once and only the newest answer lands', async () => {
    const { calls, fetch } = heldPages();
    const { Host, seen } = host(fetch);
    renderScreen(<Host />);
    // Landing page 1 makes the footer ask for page 2, so `calls[1]` is that old page and
    // `calls[2]` belongs to the first of the two restarts.
    await answer(calls[0], { ok: true, rows: rows('old') });
    // Page 2 of the old choice is on its way when the choice changes twice.
    void act(() => void seen.list?.restart());
    expect(shownRows()).toEqual([]);
    void act(() => void seen.list?.restart());
    // The newest request is answered first and the stale ones after it, the order in which a late
    // answer could overwrite or extend the new rows.
    await answer(calls[calls.length - 1], { ok: true, rows: rows('new') });
    await answer(calls[1], { ok: true, rows: rows('late page 2') });
    await answer(calls[2], { ok: true, rows: rows('older restart') });
    expect(shownRows()).toEqual(['new']);
  });

  it('a restart dropped by a newer one lets its waiter go, and the newer one waits for its page', async () => {
    const { calls, fetch } = heldPages();
    const { Host, seen } = host(fetch);
    renderScreen(<Host />);
    await answer(calls[0], { ok: true, rows: rows('old') });
    const ended: string[] = [];
    // The callback returns nothing to wait for, so `act` ends while the restart is still pending;
    // `ended` then shows which waiters have been let go.
    await act(async () => void seen.list?.restart().then(() => ended.push('first')));
    await act(async () => void seen.list?.restart().then(() => ended.push('second')));
    // The first restart's request is never answered in this test. Its promise settles because the
    // second restart replaced it, so code awaiting it does not hang.
    expect(ended).toEqual(['first']);
    await answer(calls[calls.length - 1], { ok: true, rows: rows('new') });
    expect(ended).toEqual(['first', 'second']);
  });

  it('with keepRows the rows stay until the answer replaces them', async () => {
    const { calls, fetch } = heldPages();
    const { Host, seen } = host(fetch);
    renderScreen(<Host />);
    await answer(calls[0], { ok: true, rows: rows('a', 'b') });
    // The empty page 2 ends the list, so no further page is asked for and the refresh below is
    // `calls[2]`.
    await answer(calls[1], { ok: true, rows: [] });
    void act(() => void seen.list?.restart({ keepRows: true }));
    expect(shownRows()).toEqual(['a', 'b']);
    // The answer shares the row `b` with the old list, which tells replacing from appending:
    // appending would show a, b, b.
    await answer(calls[2], { ok: true, rows: rows('b') });
    expect(shownRows()).toEqual(['b']);
  });

  it("the first page's status moves as a screen load's: failed, loading again on retry, ready; a refresh keeps it", async () => {
    const { calls, fetch } = heldPages();
    const { Host, seen } = host(fetch);
    renderScreen(<Host />);
    expect(seen.list?.status).toBe('loading');
    await act(async () => calls[0].answer.reject(new Error('offline')));
    expect(seen.list?.status).toBe('failed');
    expect(screen.queryByText('skeleton')).toBeNull();
    act(() => screen.getByText('加载失败，点击重试').click());
    expect(seen.list?.status).toBe('loading');
    expect(screen.getByText('skeleton')).toBeTruthy();
    await answer(calls[1], { ok: true, rows: rows('a') });
    expect(seen.list?.status).toBe('ready');
    // A later page that fails is the footer's retry, not the first page's.
    await act(async () => calls[2].answer.reject(new Error('offline')));
    expect(seen.list?.status).toBe('ready');
    // This refresh is left unanswered, so the plain restart after it also covers a restart that
    // overtakes a refresh: the status leaves `ready` even though the refresh had kept it.
    void act(() => void seen.list?.restart({ keepRows: true }));
    expect(seen.list?.status).toBe('ready');
    void act(() => void seen.list?.restart());
    expect(seen.list?.status).toBe('loading');
  });

  it('a page starting or ending to load does not draw the host again', async () => {
    const { calls, fetch } = heldPages();
    const { Host, seen } = host(fetch);
    renderScreen(<Host />);
    await answer(calls[0], { ok: true, rows: rows('a') });
    await act(async () => calls[1].answer.reject(new Error('offline')));
    // The baseline is taken after the first failure, so the draws for page 1 are already counted
    // and only the retry's own changes could raise it.
    const drawn = seen.draws;
    // Asked again: loading (busy), then no answer again (failed); the footer alone follows.
    act(() => screen.getByText('加载失败，点击重试').click());
    expect(screen.getByRole('status').textContent).toContain('loading...');
    await act(async () => calls[2].answer.reject(new Error('offline')));
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(seen.draws).toBe(drawn);
  });

  it('the placeholder stands for the footer row until rows land, so that row never jumps up', async () => {
    const { calls, fetch } = heldPages();
    const { Host } = host(fetch);
    const { container } = renderScreen(<Host />);
    expect(screen.getByText('skeleton')).toBeTruthy();
    expect(container.querySelector('.nova-empty')).toBeNull();
    await answer(calls[0], { ok: true, rows: rows('a') });
    expect(screen.queryByText('skeleton')).toBeNull();
    // Once a row has landed, the footer's own loading line takes the placeholder's position while
    // page 2 is still held.
    expect(screen.getByRole('status').textContent).toContain('loading...');
  });

  it('the loading dots move only while the screen is on top', async () => {
    const { calls, fetch } = heldPages();
    const { Host } = host(fetch);
    const view = renderScreen(<Host />);
    await answer(calls[0], { ok: true, rows: rows('a') });
    // Looked up anew on each call, so the class is read from the element now in the page even if a
    // render replaced it.
    const dots = () => screen.getByRole('status').querySelector('[aria-hidden="true"]') as HTMLElement;
    expect(dots().className).toContain('moving');
    act(() => view.setActive(false));
    expect(dots().className).not.toContain('moving');
    // The two requests are page 1 and the page 2 still loading; leaving the top of the stack
    // starts no other.
    expect(calls).toHaveLength(2);
  });
});
