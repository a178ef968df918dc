/*
 * Pins down which calendar day a weather timestamp belongs to and what the screen shows for it.
 * Each case gives instants built in UTC to one of the three helpers, which turn them into days of
 * a zone, Kyiv's when none is passed, and compare days rather than hours. Most cases therefore sit
 * near a midnight, where UTC and Kyiv disagree on the date. Unusable times are covered too,
 * because kept or odd data must still give a heading and rows.
 */
import { describe, expect, it } from 'vitest';
import { daysAhead, partsHeading, weatherDayMonth } from './weather-days';

// Instants in UTC; Kyiv is UTC+2 in winter, UTC+3 in summer.
const utc = (mo: number, d: number, h: number, mi = 0, y = 2026) => Date.UTC(y, mo - 1, d, h, mi);
/**
 * At 10:00 UTC on 1 January it is midnight opening 2 January here and 23:00 on 31 December in Pago
 * Pago, so one instant gives three dates with Kyiv's.
 */
const KIRITIMATI = 'Pacific/Kiritimati'; // UTC+14
const PAGO_PAGO = 'Pacific/Pago_Pago'; // UTC-11
/**
 * Every part falls on 31 December 2026, a Thursday, hence "ЧТ". Hours up to 21 stay on that day in
 * Kyiv, 21 being 23:00 there; 22 would already be 1 January.
 */
const parts = (...hours: number[]) => hours.map((h) => ({ timestamp: utc(12, 31, h) }));

describe('weatherDayMonth', () => {
  it.each<[string, unknown, string | undefined, string]>([
    ['Kyiv noon, a winter day', utc(1, 1, 10, 0, 2027), undefined, '01.01'],
    ['Kyiv noon, a summer day', utc(6, 15, 9), undefined, '15.06'],
    ['the first minute of a Kyiv day, still the day before in UTC', utc(12, 31, 22), undefined, '01.01'],
    ['the last minute of a Kyiv day', utc(12, 31, 21, 59), undefined, '31.12'],
    ['summer time moves the Kyiv midnight to 21:00 UTC', utc(6, 15, 21), undefined, '16.06'],
    ['the same instant on the calendar of UTC+14', utc(1, 1, 10, 0, 2027), KIRITIMATI, '02.01'],
    ['the same instant on the calendar of UTC-11', utc(1, 1, 10, 0, 2027), PAGO_PAGO, '31.12'],
    ['no number', '2026-12-31', undefined, ''],
    ['not a date', NaN, undefined, ''],
    ['beyond any date', 8.64e15 + 1, undefined, ''],
  ])('%s', (_name, ms, zone, text) => {
    expect(weatherDayMonth(ms, zone)).toBe(text);
  });
});

describe('partsHeading', () => {
  it.each<[string, { timestamp: unknown }[], number, string | undefined, string]>([
    ['parts of today', parts(6, 12, 17, 21), utc(12, 31, 12), undefined, 'СЕГОДНЯ, 31.12'],
    ['nothing shown yet', [], utc(12, 31, 12), undefined, 'СЕГОДНЯ, 31.12'],
    // 00:20 in Kyiv on 1 January, 22:20 UTC on 31 December.
    ['just after Kyiv midnight, nothing shown yet', [], utc(12, 31, 22, 20), undefined, 'СЕГОДНЯ, 01.01'],
    ['parts of yesterday just after Kyiv midnight', parts(6, 12, 17, 21), utc(12, 31, 22, 20), undefined, 'ЧТ, 31.12'],
    ['parts kept three days ago', parts(6, 12, 17, 21), utc(1, 3, 9, 0, 2027), undefined, 'ЧТ, 31.12'],
    // The clock went back: kept parts look later than it, and keep their own day.
    ['parts of a day the clock has not reached', parts(6), utc(12, 29, 12), undefined, 'ЧТ, 31.12'],
    ['a part whose time is no date', [{ timestamp: 'утро' }], utc(12, 31, 12), undefined, 'СЕГОДНЯ, 31.12'],
    // A phone in another zone still calls Kyiv's day today.
    ['Kyiv evening, 1 January on a phone in UTC+14', parts(6, 12, 17, 21), utc(12, 31, 15), KIRITIMATI, 'ЧТ, 31.12'],
  ])('%s', (_name, shown, now, zone, heading) => {
    expect(partsHeading(shown, now, zone)).toBe(heading);
  });
});

describe('daysAhead', () => {
  // The forecast of a 31.12 answer: noon in Kyiv of the next six days.
  const week = [1, 2, 3, 4, 5, 6].map((d) => ({ timestamp: utc(1, d, 10, 0, 2027), d }));
  it.each<[string, number, number[]]>([
    ['on the day of the answer, every day is ahead', utc(12, 31, 12), [1, 2, 3, 4, 5, 6]],
    ['three days later the past two days go, today stays', utc(1, 3, 9, 0, 2027), [3, 4, 5, 6]],
    ['just after Kyiv midnight the new day stays', utc(12, 31, 22, 5), [1, 2, 3, 4, 5, 6]],
    ['just after Kyiv midnight of the 2nd, the 1st goes', utc(1, 1, 22, 5, 2027), [2, 3, 4, 5, 6]],
    ['a week later none is left', utc(1, 7, 12, 0, 2027), []],
  ])('%s', (_name, now, left) => {
    // The label `d` comes through the generic row type untouched, so the expected lists can name
    // days of January instead of timestamps.
    expect(daysAhead(week, now).map((r) => r.d)).toEqual(left);
  });

  it('keeps a day whose time is no date, and every day when the clock is none', () => {
    // The undated row stands first to show that filtering keeps the order as well as the row.
    const odd = [{ timestamp: null, d: 0 }, ...week];
    expect(daysAhead(odd, utc(1, 3, 9, 0, 2027)).map((r) => r.d)).toEqual([0, 3, 4, 5, 6]);
    // Without a valid today there is nothing to compare with, so the list is copied whole.
    expect(daysAhead(week, NaN)).toHaveLength(6);
  });
});
