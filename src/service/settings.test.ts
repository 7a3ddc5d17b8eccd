// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SETTINGS, settingOf } from './settings';

/**
 * Collects the NAME=value lines of .env.example, found relative to the working directory, so the
 * tests must start at the project root. Names match only capitals and underscores: a comment line
 * or a name with a digit is skipped, and a repeated name keeps its last value.
 */
function exampleValues(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    const match = /^([A-Z_]+)=(.*)$/.exec(line.trim());
    if (match) values[match[1]] = match[2];
  }
  return values;
}

describe('settings', () => {
  it('.env.example lists exactly the settings of the table, each with its default', () => {
    const defaults = Object.fromEntries(Object.entries(SETTINGS).map(([name, s]) => [name, s.default]));
    expect(exampleValues()).toEqual(defaults);
  });

  it('the README lists every setting with the same default', () => {
    const readme = readFileSync('README.md', 'utf8');
    for (const [name, setting] of Object.entries(SETTINGS)) {
      // The closing backtick keeps a name from matching the row of a longer name that starts with
      // it.
      const row = readme.split('\n').find((line) => line.startsWith(`| \`${name}\``));
      expect(row, name).toBeDefined();
      // An empty default has no text to look for, so only its row is required.
      if (setting.default) expect(row).toContain(`\`${setting.default}\``);
    }
  });

  it.each([
    [{}, '1.0.0'],
    [{ VITE_APP_VERSION: '' }, '1.0.0'],
    [{ VITE_APP_VERSION: '   ' }, '1.0.0'],
    [{ VITE_APP_VERSION: ' 2.3.0 ' }, '2.3.0'],
  ])('a build with %j sends version %s', (env, expected) => {
    expect(settingOf(env, 'VITE_APP_VERSION')).toBe(expected);
  });
});
