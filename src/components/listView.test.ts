// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listView } from './listView';

describe('listView', () => {
  // Rows win over any status. With none, a failure shows as failed whether or not an answer came
  // before, while loading draws the skeleton only until the first answer; a reload of an empty
  // list stays empty.
  it.each([
    ['first answer on its way', 'loading', false, 0, 'skeleton'],
    ['a reload over an answered empty list', 'loading', true, 0, 'empty'],
    ['an answer without rows', 'ready', true, 0, 'empty'],
    ['a refusal before any answer', 'ready', false, 0, 'empty'],
    ['no answer at all', 'failed', false, 0, 'failed'],
    ['no answer after an empty one', 'failed', true, 0, 'failed'],
    ['rows while loading again', 'loading', true, 3, 'rows'],
    ['rows kept after a failed reload', 'failed', true, 3, 'rows'],
  ] as const)('%s: %s', (_name, status, answered, count, view) => {
    expect(listView(status, answered, count)).toBe(view);
  });
});
