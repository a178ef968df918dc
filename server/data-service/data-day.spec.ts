/*
 * Checks the clock that a DATA_DAY text yields: the moment it starts at, its pace afterwards and
 * the texts that make it throw. The clock handed in reads a mutable object, so adding to that
 * object is how time passes.
 */
import { describe, expect, it } from 'vitest';
import { dataClock } from './data-day';
import { kyivIso } from '../shared/kyiv-time';

describe('dataClock', () => {
  const real = { t: Date.UTC(2026, 11, 31, 21, 59) };
  const realNow = () => real.t;

  it('is the real clock when DATA_DAY is unset or empty', () => {
    for (const value of [undefined, '', '  ']) expect(dataClock(value, realNow)).toBe(realNow);
  });

  it.each([
    ['2026-06-15', '2026-06-15T12:00:00+03:00'],
    ['2026-12-31', '2026-12-31T12:00:00+02:00'],
    ['2028-02-29', '2028-02-29T12:00:00+02:00'],
    // Kyiv moves its clocks on the last Sunday of March and of October.
    ['2027-03-28', '2027-03-28T12:00:00+03:00'],
    ['2026-10-25', '2026-10-25T12:00:00+02:00'],
    ['2026-12-31T23:50', '2026-12-31T23:50:00+02:00'],
    ['2026-06-15T00:00', '2026-06-15T00:00:00+03:00'],
  ])('DATA_DAY=%s starts the clock at %s', (value, iso) => {
    expect(kyivIso(dataClock(value, realNow)())).toBe(iso);
  });

  it('runs on at the real pace from where it started', () => {
    const clock = dataClock('2026-12-31T23:59', realNow);
    const start = clock();
    // 90 seconds after 23:59:00 is 00:00:30, so the run crosses midnight and the year's end.
    real.t += 90_000;
    expect(clock() - start).toBe(90_000);
    expect(kyivIso(clock())).toBe('2027-01-01T00:00:30+02:00');
  });

  // 2026 is no leap year, and June 31 would roll over to July 1, which the date comparison
  // catches; 2026-6-1 already fails the two-digit pattern.
  it.each(['2026-02-29', '2026-13-01', '2026-06-31', '15.06.2026', '2026-06-15T24:00', '2026-06-15T12:60', 'today', '2026-6-1'])(
    'refuses %s with a message that names the setting',
    (value) => {
      expect(() => dataClock(value, realNow)).toThrow(/DATA_DAY/);
    },
  );
});
