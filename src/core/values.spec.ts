/*
 * Checks the guards and the text form of data service fields, against plain examples and a shared
 * set of hostile values.
 */
import { describe, it, expect } from 'vitest';
import { HOSTILE_VALUES, HUGE_TEXT } from '../testing/hostile-values';
import { isRecord, recordsOf, shown, SHOWN_MAX } from './values';

describe('shown', () => {
  it.each([
    ['Киев', 'Киев'],
    ['', ''],
    ['<b>x</b>', '<b>x</b>'],
    [27.5, '27.5'],
    [0, '0'],
    [-0.25, '-0.25'],
    [NaN, ''],
    [Infinity, ''],
    [undefined, ''],
  ])('%j shows %j', (value, text) => {
    expect(shown(value)).toBe(text);
  });

  it.each(HOSTILE_VALUES)('%s shows as empty or as its own text, never throws', (_name, value) => {
    // Texts come back cut to the limit, 42 is the one number expected to show, and everything else
    // must be empty.
    expect(shown(value)).toBe(typeof value === 'string' ? value.slice(0, SHOWN_MAX) : value === 42 ? '42' : '');
  });

  it('cuts a huge text, keeps one of the longest length whole', () => {
    expect(shown(HUGE_TEXT)).toBe(HUGE_TEXT.slice(0, SHOWN_MAX));
    // Exactly `SHOWN_MAX` characters is still within the limit.
    expect(shown('я'.repeat(SHOWN_MAX))).toHaveLength(SHOWN_MAX);
  });
});

describe('isRecord and recordsOf', () => {
  it.each(HOSTILE_VALUES)('%s', (_name, value) => {
    const record = typeof value === 'object' && value !== null && !Array.isArray(value);
    expect(isRecord(value)).toBe(record);
    // The good record after the hostile value must survive either way, so one bad item never costs
    // its neighbours.
    expect(recordsOf([value, { name: 'Киев' }])).toEqual(record ? [value, { name: 'Киев' }] : [{ name: 'Киев' }]);
  });

  // An object with a key 0 looks like a list but is not an array.
  it.each([null, undefined, 'список', { 0: {} }, 3])('%j is no list and has no records', (list) => {
    expect(recordsOf(list)).toEqual([]);
  });
});
