import { describe, expect, it } from 'vitest';
import { genderText } from './genderText';

describe('genderText', () => {
  it.each([
    [0, '未知'],
    [1, '男'],
    [2, '女'],
    [-1, '女'],
    [7.5, '女'],
    ['1', '男'],
    ['0', '未知'],
    // Without a usable value the row is left empty, so its placeholder "未设置" shows.
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['男', ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('sex %o reads %o', (sex, text) => {
    expect(genderText(sex)).toBe(text);
  });
});
