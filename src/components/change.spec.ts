import { describe, expect, it } from 'vitest';
import { shownChange } from './change';
import { HOSTILE_VALUES, HUGE_TEXT } from '../testing/hostile-values';

const RISE = 'change-rise';
const FALL = 'change-fall';
const NONE = 'change-none';

describe('shownChange', () => {
  it.each<[string, unknown, number | undefined, string, string]>([
    // as the bank list gets them: numbers and texts straight from the answer
    ['a rising number', 0.05, undefined, '+0.05', RISE],
    ['a falling number', -0.1, undefined, '\u22120.1', FALL],
    ['zero', 0, undefined, '0', NONE],
    ['minus zero', -0, undefined, '0', NONE],
    ['a rising text', '0.05', undefined, '+0.05', RISE],
    ['a falling text', '-0.05', undefined, '\u22120.05', FALL],
    ['a text with its own plus', '+1.25', undefined, '+1.25', RISE],
    ['a text with a real minus', '\u22121.25', undefined, '\u22121.25', FALL],
    ['a comma as separator', '-0,30', undefined, '\u22120,30', FALL],
    ['a whole text', '2', undefined, '+2', RISE],
    ['spaces around a text', ' -0.10 ', undefined, '\u22120.10', FALL],
    // as the rates table gets them: two decimals already written
    ['a text of no change', '0.00', undefined, '0.00', NONE],
    ['a text of a tiny fall rounded away', '-0.00', undefined, '0.00', NONE],
    // as the currency strip gets them: numbers written with their decimals
    ['a rise with decimals', 0.12, 2, '+0.12', RISE],
    ['a fall with decimals', -0.05, 2, '\u22120.05', FALL],
    ['a change too small to show', -0.004, 2, '0.00', NONE],
    ['four decimals', -0.0001, 4, '\u22120.0001', FALL],
    // as the bank list gets them: one column, one count of decimals, numbers and texts alike
    ['a number short of a decimal', 0.1, 2, '+0.10', RISE],
    ['a text short of a decimal', '0.1', 2, '+0.10', RISE],
    ['a text with a comma', '-0,3', 2, '\u22120.30', FALL],
    ['a whole text of no change', '0', 2, '0.00', NONE],
    ['a text too long to write otherwise', '1234567890123456789012', 2, '+1234567890123456789012', RISE],
    // what is no figure reads as any text does, without direction
    ['a word', 'запись', undefined, 'запись', NONE],
    ['an empty text', '', undefined, '', NONE],
    ['two signs', '--1', undefined, '--1', NONE],
    ['a number in exponent form', '1e3', undefined, '1e3', NONE],
    ['null', null, undefined, '', NONE],
    ['NaN', NaN, undefined, '', NONE],
    ['an object', { valueOf: () => 1 }, undefined, '', NONE],
  ])('%s (%j) reads %s', (_name, value, decimals, text, trend) => {
    expect(shownChange(value, decimals)).toEqual({ text, trend });
  });

  it.each(HOSTILE_VALUES)('%s never throws; only a number has a direction', (_name, value) => {
    const result = shownChange(value);
    expect(result.trend).toBe(typeof value === 'number' ? RISE : NONE);
    expect(result.text.length).toBeLessThan(HUGE_TEXT.length);
  });
});
