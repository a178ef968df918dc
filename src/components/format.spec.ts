/*
 * Holds the display rules to tables of inputs and expected texts. The temperature, date and link
 * functions take an unknown value, so their tables mix good input with wrong types and texts,
 * which must give an empty text, or null from safeLink. Dates are built from local parts because
 * the formatters read the local hour and day.
 */
import { describe, it, expect } from 'vitest';
import { formatClock, formatDayMonth, formatFullDate, formatTemperature, safeLink, siteLink } from './format';

describe('formatTemperature', () => {
  // Texts are trimmed and matched against a decimal pattern before Number sees them. Number alone
  // would read "0x10" as 16 and a blank text as 0, and both would show a temperature.
  it.each([
    [3, '+3°'],
    [0, '+0°'],
    [-0, '+0°'],
    [-3, '−3°'],
    [2.5, '+2.5°'],
    [-0.5, '−0.5°'],
    ['-3', '−3°'],
    ['4', '+4°'],
    [' 7 ', '+7°'],
    ['1.5', '+1.5°'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['тепло', ''],
    ['0x10', ''],
    [NaN, ''],
    [Infinity, ''],
    [true, ''],
    [{}, ''],
  ])('%j reads %j', (value, text) => {
    expect(formatTemperature(value)).toBe(text);
  });
});

describe('dates', () => {
  const local = (h: number, m: number) => new Date(2024, 2, 5, h, m);

  it.each([
    [15, 7, '15:07'],
    [0, 30, '00:30'],
    [12, 5, '12:05'],
    [9, 0, '09:00'],
    [23, 59, '23:59'],
    [11, 59, '11:59'],
    [19, 59, '19:59'],
  ])('%i:%i on the clock reads %s', (h, m, text) => {
    expect(formatClock(local(h, m))).toBe(text);
  });

  it('accepts a Date, milliseconds and an ISO text alike', () => {
    const date = new Date(2024, 0, 9, 15, 7);
    const iso = date.toISOString();
    // The ISO text is in UTC, so its hour may not be 15, yet reading it back in local time gives
    // 15:07 again.
    for (const input of [date, date.getTime(), iso]) {
      expect(formatClock(input)).toBe('15:07');
      expect(formatDayMonth(input)).toBe('09.01');
      expect(formatFullDate(input)).toBe('09.01.2024');
    }
  });

  // A date with a time but no offset is local by the language's rule; a date alone would be taken
  // as UTC.
  it('reads a local ISO text without offset in local time', () => {
    expect(formatClock('2024-12-31T15:07:00')).toBe('15:07');
    expect(formatDayMonth('2024-12-31T15:07:00')).toBe('31.12');
  });

  // new Date('x') passes the instanceof check and is turned away only because its time is NaN.
  it.each([null, undefined, '', '  ', 'вчера', NaN, new Date('x'), {}])('shows nothing for %j', (input) => {
    expect(formatClock(input)).toBe('');
    expect(formatDayMonth(input)).toBe('');
    expect(formatFullDate(input)).toBe('');
  });
});

describe('safeLink', () => {
  it.each([
    ['https://rates.example.com/novosti/1', 'https://rates.example.com/novosti/1'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://Example.com/a?b=c#d', 'HTTPS://Example.com/a?b=c#d'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['ftp://example.com/file', null],
    ['mailto:a@example.com', null],
    ['/novosti/1', null],
    ['example.com/news', null],
    ['//example.com/news', null],
    ['http://', null],
    ['', null],
    ['не адрес', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (url, link) => {
    expect(safeLink(url)).toBe(link);
  });
});

describe('siteLink', () => {
  // Slashes are cut from the end of the base and the start of the path, then one is added, so a
  // base ending in "/" with the path "/" still ends in a single slash.
  it.each([
    ['https://rates.example.com', '/novosti/', 'https://rates.example.com/novosti/'],
    ['https://rates.example.com/', '/novosti/', 'https://rates.example.com/novosti/'],
    ['https://rates.example.com/', '/', 'https://rates.example.com/'],
    ['https://rates.example.com', '/', 'https://rates.example.com/'],
    ['https://rates.example.com', 'konverter/', 'https://rates.example.com/konverter/'],
    ['https://example.com/sub/', '/konverter/', 'https://example.com/sub/konverter/'],
  ])('%s + %s = %s', (base, path, url) => {
    expect(siteLink(base, path)).toBe(url);
  });
});
