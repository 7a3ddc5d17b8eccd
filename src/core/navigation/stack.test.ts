import { describe, expect, it } from 'vitest';
import { isTabPath, redirectOf, resolveTarget } from './stack';

describe('resolving targets like web addresses', () => {
  it.each([
    ['confirmOrder?orderNo=N1', '/commodityDetails', { path: '/confirmOrder', search: '?orderNo=N1' }],
    ['newsDetail?id=3', '/news', { path: '/newsDetail', search: '?id=3' }],
    ['/tab/home', '/login', { path: '/tab/home', search: '' }],
    ['../x', '/a/b/c', { path: '/a/x', search: '' }],
    ['/badge?id=1&type=my', '/badge', { path: '/badge', search: '?id=1&type=my' }],
  ])('%s from %s', (to, from, expected) => {
    expect(resolveTarget(to, from)).toEqual(expected);
  });
});

describe('paths', () => {
  it.each([
    ['/tab', true],
    ['/tab/home', true],
    ['/tabs', false],
    ['/login', false],
  ])('%s is a tab path: %s', (path, expected) => {
    expect(isTabPath(path)).toBe(expected);
  });

  it('redirects only the root', () => {
    expect(redirectOf('/')).toBe('/tab/home');
    expect(redirectOf('/x')).toBeUndefined();
  });
});
