/*
 * Runs the pure update rules over tables of inputs, without rendering or adapters. The tables
 * concentrate on the limits: equal version numbers, malformed announcements, unknown download
 * sizes and file names that would leave the folder.
 */
import { describe, expect, it } from 'vitest';
import { downloadTarget, failureJson, isNewer, isOptional, progressPercent } from './updateRules';

describe('update rules', () => {
  // 1.3.0 encodes to 10300, so it is not newer than code 10300 but is newer than 10210. A part of
  // 100 exceeds the limit of 99, so 1.100.0 has no number and never counts as newer.
  it.each([
    ['1.2.10', 10209, true],
    ['1.3.0', 10300, false],
    ['1.3.0', 10210, true],
    ['1.3.1', 10300, true],
    // Old builds numbered by removing the dots (1.0.0 was 100) see every later version as newer.
    ['1.0.1', 100, true],
    ['1.2b.0', 1, false],
    ['1.100.0', 1, false],
    ['', 0, false],
    [undefined, 0, false],
    [123 as unknown as string, 1, false],
  ])('version %s against code %s shows the dialog: %s', (version, code, shows) => {
    expect(isNewer(version, code)).toBe(shows);
  });

  it.each([
    ['0', true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('upgrade %s may be declined: %s', (upgrade, optional) => {
    expect(isOptional(upgrade)).toBe(optional);
  });

  // 199 of 200 is 99.5 percent and rounds down, so 100 does not appear while bytes of a known
  // total are outstanding. A missing or zero total gives 100 without dividing.
  it.each([
    [{ received: 50, total: 200 }, 25],
    [{ received: 199, total: 200 }, 99],
    [{ received: 10 }, 100],
    [{ received: 10, total: 0 }, 100],
  ])('progress %o is %s%', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });

  it('writes failures as JSON text', () => {
    expect(failureJson(new Error('disk full'))).toBe('{"name":"Error","message":"disk full"}');
    expect(failureJson({ code: 3 })).toBe('{"code":3}');
  });

  // Query characters such as ? and & survive the escaping. '//dl.test/a.apk' has no scheme and
  // fails to parse without a base. The name '..' holds no separator, so it needs the separate
  // check for two dots.
  it.each([
    [
      { address: 'https://dl.test/新 版.apk', fileName: 'nova.apk' },
      { url: 'https://dl.test/%E6%96%B0%20%E7%89%88.apk', fileName: 'nova.apk' },
    ],
    [
      { address: 'https://dl.test/a.apk?v=2&x=1', fileName: 'nova-1.2.apk' },
      { url: 'https://dl.test/a.apk?v=2&x=1', fileName: 'nova-1.2.apk' },
    ],
    [{ address: 'http://dl.test/a.apk', fileName: 'nova.apk' }, { refused: '更新地址无效' }],
    [{ address: 'file:///sdcard/a.apk', fileName: 'nova.apk' }, { refused: '更新地址无效' }],
    [{ address: '//dl.test/a.apk', fileName: 'nova.apk' }, { refused: '更新地址无效' }],
    [{ address: 42, fileName: 'nova.apk' }, { refused: '更新地址无效' }],
    [{ fileName: 'nova.apk' }, { refused: '更新地址无效' }],
    [{ address: 'https://dl.test/a.apk', fileName: '../nova.apk' }, { refused: '安装包文件名无效' }],
    [{ address: 'https://dl.test/a.apk', fileName: 'apps/nova.apk' }, { refused: '安装包文件名无效' }],
    [{ address: 'https://dl.test/a.apk', fileName: '/data/nova.apk' }, { refused: '安装包文件名无效' }],
    [{ address: 'https://dl.test/a.apk', fileName: '..\\nova.apk' }, { refused: '安装包文件名无效' }],
    [{ address: 'https://dl.test/a.apk', fileName: '..' }, { refused: '安装包文件名无效' }],
    [{ address: 'https://dl.test/a.apk', fileName: '' }, { refused: '安装包文件名无效' }],
    [{ address: 'https://dl.test/a.apk', fileName: 7 }, { refused: '安装包文件名无效' }],
  ])('downloads %o as %o', (info, target) => {
    expect(downloadTarget(info)).toEqual(target);
  });
});
