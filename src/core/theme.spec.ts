/*
 * Checks how a stored text and the system's preference combine into the theme shown. The table
 * crosses the valid choices with both preferences and adds texts that match no choice.
 */
import { describe, expect, it } from 'vitest';
import { appliedTheme, readThemeChoice } from './theme';

describe('the applied theme', () => {
  // stored value, system prefers dark, applied theme
  const CASES: [string | null, boolean, 'light' | 'dark'][] = [
    [null, false, 'light'],
    [null, true, 'dark'],
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['light', false, 'light'],
    ['dark', false, 'dark'],
    ['dark', true, 'dark'],
    // Unreadable values follow the system.
    ['', true, 'dark'],
    ['Dark', false, 'light'],
    ['"dark"', false, 'light'],
    ['{}', true, 'dark'],
    ['constructor', false, 'light'],
  ];
  for (const [stored, systemDark, theme] of CASES) {
    // `JSON.stringify` keeps null, the empty text and quoted texts apart in the test names.
    it(`stored ${JSON.stringify(stored)}, system ${systemDark ? 'dark' : 'light'}: ${theme}`, () => {
      expect(appliedTheme(stored, systemDark)).toBe(theme);
    });
  }

  it('reads anything but the two fixed themes as following the system', () => {
    // Matching is exact: ' light' with its leading space is not trimmed and reads as 'system'.
    expect([null, undefined, '', 'auto', ' light', 'system'].map(readThemeChoice)).toEqual(Array(6).fill('system'));
  });
});
