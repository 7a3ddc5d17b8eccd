import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VirtualRows } from './VirtualRows';

// jsdom lays nothing out: every element reports the probe card's height.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(240);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const probe = <p data-testid="probe">probe card</p>;
const rows = (count: number) => (
  <VirtualRows count={count} rowHeight={500} probe={probe} renderItem={(index) => <span>row {index}</span>} />
);

it('measures a probe once: the list after its skeleton draws at the measured height without it', () => {
  const skeleton = render(rows(2));
  // Measured before the first paint, and dropped.
  expect(skeleton.queryByTestId('probe')).toBeNull();
  expect((skeleton.container.firstChild as HTMLElement).style.height).toBe('480px');
  skeleton.unmount();

  const drawn: string[] = [];
  const list = render(
    <VirtualRows
      count={3}
      rowHeight={500}
      probe={probe}
      renderItem={(index) => {
        drawn.push(`row ${index}`);
        return <span>row {index}</span>;
      }}
    />,
  );
  expect(list.queryByTestId('probe')).toBeNull();
  expect((list.container.firstChild as HTMLElement).style.height).toBe('720px');
  // Drawn once, at the known height: no draw at the guess first.
  expect(drawn).toEqual(['row 0', 'row 1', 'row 2']);
});
