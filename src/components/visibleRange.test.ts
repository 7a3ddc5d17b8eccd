// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { visibleRange } from './VirtualRows';

describe('visibleRange', () => {
  // Expected pairs are a first row and an exclusive end, overscan included: in the middle case
  // 50000 / 500 is row 100, less 2 gives 98, and 50800 / 500 rounds up to 102, plus 2 gives 104.
  it.each([
    ['top of the list', 0, 800, 500, 1000, 2, [0, 4]],
    ['list not reached yet (view above it)', -600, 800, 500, 1000, 2, [0, 3]],
    ['middle of the list', 50000, 800, 500, 1000, 2, [98, 104]],
    ['end of the list clamps', 499800, 800, 500, 1000, 2, [997, 1000]],
    ['short list', 0, 800, 500, 1, 3, [0, 1]],
    ['empty list', 0, 800, 500, 0, 3, [0, 0]],
    ['no row height yet', 0, 800, 0, 10, 3, [0, 0]],
  ] as const)('%s', (_name, top, height, row, count, overscan, expected) => {
    expect(visibleRange(top, height, row, count, overscan)).toEqual(expected);
  });
});
