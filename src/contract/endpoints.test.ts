// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from './endpoints';

describe('endpoint table', () => {
  it('names every path once, relative and versioned', () => {
    const paths = Object.values(endpoints).map((e) => e.path);
    expect(new Set(paths).size).toBe(paths.length);
    // A leading slash fails the match, while both `v1/` and `v1.1/` pass because the minor version
    // is optional.
    paths.forEach((path) => expect(path).toMatch(/^v\d+(\.\d+)?\/[\w/-]+$/));
  });
});
