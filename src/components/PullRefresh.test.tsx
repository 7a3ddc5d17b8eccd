/*
 * Follows one child component from the plain page into the lazily loaded kit's box and counts its
 * mounts on the way.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { PullRefresh } from './PullRefresh';

afterEach(cleanup);

it('draws the rows once: the kit arriving later moves them into its box without mounting them again', async () => {
  let mounts = 0;
  function Rows() {
    // The empty dependency list runs this once per mount, so plain re-renders leave the count
    // alone.
    useEffect(() => {
      mounts += 1;
    }, []);
    return <div data-testid="rows">rows</div>;
  }
  render(
    <PullRefresh source={{ refresh: async () => 'ready', busy: () => false }}>
      <Rows />
    </PullRefresh>,
  );
  expect(screen.getByTestId('rows')).toBeTruthy();
  // The kit waits for an idle moment.
  expect(screen.getByTestId('rows').closest('.adm-pull-to-refresh-content')).toBeNull();
  // Allows more than the 2000 ms cap on the idle wait, since the kit's chunk must load after it.
  await waitFor(
    () => expect(screen.getByTestId('rows').closest('.adm-pull-to-refresh-content')).not.toBeNull(),
    { timeout: 3000 },
  );
  expect(mounts).toBe(1);
});
