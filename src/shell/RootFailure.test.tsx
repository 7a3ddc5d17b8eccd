/*
 * Renders RootFailure alone, without App or a navigator around it, and checks its two buttons and
 * its wording for a failed code load. The buttons act on the test document's real history, so the
 * first test prepares its own entries.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootFailure } from './App';

describe('the shell itself failing', () => {
  afterEach(cleanup);

  it('shows the error screen; retry draws again, back steps back and then draws again', async () => {
    // Two entries are needed: back from '/second' must have '/first' to go to, or no popstate
    // would come to trigger retry.
    history.replaceState(null, '', '/first');
    history.pushState(null, '', '/second');
    const retry = vi.fn();
    render(<RootFailure error={new Error('boom')} retry={retry} />);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('页面出错了');

    fireEvent.click(within(alert).getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledTimes(1);

    act(() => fireEvent.click(within(alert).getByRole('button', { name: '返回' })));
    // The step back finishes after the click returns, so the second retry call has to be waited
    // for.
    await waitFor(() => expect(retry).toHaveBeenCalledTimes(2));
    expect(location.pathname).toBe('/first');
  });

  it('names a chunk that could not load as a network failure', () => {
    // The words 'dynamically imported module' in the message are what isLoadFailure matches; the
    // error's type alone would not count.
    render(
      <RootFailure
        error={new TypeError('Failed to fetch dynamically imported module: /a.js')}
        retry={() => {}}
      />,
    );
    expect(screen.getByRole('alert').textContent).toContain('页面加载失败，请检查网络后重试');
  });
});
