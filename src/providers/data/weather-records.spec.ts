/*
 * Pins down how raw weather entries become the records on screen, from the fixed tables and
 * single-value helpers up to the whole shaping. Two builders make raw entries shaped like the
 * service's answer, and the later groups pass lists of them to shapeWeather together with the
 * previous records. The icon paths are spelled out here instead of imported, so a changed table
 * entry shows up as a failing test. Much of the weight lies on what shaping leaves alone: the list
 * passed in, old records past the end of a short answer, and whatever stands at or after a failing
 * entry.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  conditionDescription,
  conditions,
  dayPartIcon,
  shapeWeather,
  forecastIcon,
  precipitationText,
  shortWeekday,
  weatherDays,
  weatherIcons,
  type DayPartRecord,
  type ForecastRecord,
} from './weather-records';

const SUN = 'assets/weather/sun.svg';
const MOON = 'assets/weather/moon.svg';
const RAIN = 'assets/weather/rain.svg';
const STORM = 'assets/weather/storm.svg';
const LIGHTNING = 'assets/weather/lightning.svg';
const CLOUD = 'assets/weather/cloud.svg';
const CLOUD_SUN = 'assets/weather/cloud-sun.svg';
const SNOW = 'assets/weather/snow.svg';
const SLEET = 'assets/weather/sleet.svg';
const FLURRIES = 'assets/weather/flurries.svg';
const FOG = 'assets/weather/fog.svg';
/**
 * Both thunder pictures together, so that one membership test covers a storm that is only expected
 * and one that is certain.
 */
const THUNDER = new Set([STORM, LIGHTNING]);

// 2024-03-04 is a Monday; 10:00 UTC is noon in Kyiv (UTC+2 in winter), whose days the weather follows.
const MONDAY_NOON_S = Date.UTC(2024, 2, 4, 10) / 1000;
/**
 * A fixed 24 hours is enough to step from noon to noon here: the offsets used reach 11 March 2024,
 * before Kyiv's change to summer time at the end of that month.
 */
const DAY_S = 24 * 3600;

/**
 * Timestamps go in as seconds, as the shaper expects; it multiplies them by 1000 for the records.
 */
function today(id: string, current: number, timestamp = MONDAY_NOON_S): unknown {
  return { timestamp, condition: { id }, temp: { current } };
}

/**
 * `extra` is spread last, so it replaces whole members: a `precipitation` given there, even
 * undefined or null, takes the place of the default amount of 2.
 */
function forecast(id: string, dayOffset: number, extra: Record<string, unknown> = {}): unknown {
  return {
    timestamp: MONDAY_NOON_S + dayOffset * DAY_S,
    condition: { id },
    temp: { min: -2, max: 5 },
    pop: 40,
    precipitation: { amount: 2 },
    ...extra,
  };
}

describe('fixed tables', () => {
  // Day parts are looked up by list index, not by `id`, so the order of this table decides which
  // entry is called night and may get the moon.
  it('names the four parts of the day by position', () => {
    expect(weatherDays.map((d) => [d.id, d.dayTime])).toEqual([
      [0, 'Утро'],
      [1, 'День'],
      [2, 'Вечер'],
      [3, 'Ночь'],
    ]);
  });

  // Unique names matter because the description lookup runs through the whole table and keeps the
  // last match: a second row with the same name would silently win over the first.
  it('holds 23 conditions, each id its position, names unique', () => {
    expect(conditions).toHaveLength(23);
    conditions.forEach((row, i) => expect(row.id).toBe(i));
    expect(new Set(conditions.map((c) => c.name)).size).toBe(23);
  });

  it.each([
    ['mostlysunny', 'Лёгкая облачность'],
    ['partlycloudy', 'Лёгкая облачность'],
    ['mostlycloudy', 'Пасмурно с прояснениями'],
    ['partlysunny', 'Пасмурно с прояснениями'],
    ['chanceflurries', 'Ожидается метель'],
    ['chancesleet', 'Ожидается гололедица'],
    ['chancetstorms', 'Ожидается гроза'],
    ['clear', 'Ясно'],
    ['hazy', 'Дымка'],
    ['snow', 'Снег'],
    ['fog', 'Туман'],
    ['tstorms', 'Гроза'],
    ['unknown', 'Неизвестно'],
    ['popquantity', 'Количество'],
  ])('describes %s as %s', (name, description) => {
    expect(conditionDescription(name)).toBe(description);
  });

  // The lookup compares names exactly, so a capital letter is enough to miss, and "constructor"
  // finds no inherited member.
  it.each(['drizzle', 'Clear', '', 'constructor'])('has no description for %j', (name) => {
    expect(conditionDescription(name)).toBeUndefined();
  });
});

describe('icons', () => {
  it.each([
    // condition, day part and forecast alike
    ['clear', SUN],
    ['sunny', SUN],
    ['partlycloudy', CLOUD_SUN],
    ['mostlysunny', CLOUD_SUN],
    ['mostlycloudy', CLOUD],
    ['partlysunny', CLOUD],
    ['cloudy', CLOUD],
    ['rain', RAIN],
    ['chancerain', RAIN],
    ['chancetstorms', LIGHTNING],
    ['tstorms', STORM],
    ['snow', SNOW],
    ['chancesnow', SNOW],
    ['sleet', SLEET],
    ['chancesleet', SLEET],
    ['flurries', FLURRIES],
    ['chanceflurries', FLURRIES],
    ['fog', FOG],
    ['hazy', FOG],
    ['unknown', undefined],
    ['nopop', undefined],
    ['toString', undefined],
  ])('%s: %s in a day part and in the forecast', (condition, icon) => {
    // Any day part except night would do here; night has its own rule and its own table below.
    expect(dayPartIcon(condition, 'День')).toBe(icon);
    expect(forecastIcon(condition)).toBe(icon);
  });

  // The files are read relative to the working directory, so the tests must run from the folder
  // that holds `public`. The moon is added by hand because it is not in the icon map, and the
  // pattern is anchored: nothing may come before the opening svg tag.
  it('names only shipped pictures, each an SVG drawing', () => {
    for (const path of new Set([...weatherIcons.values(), MOON])) {
      expect(readFileSync(`public/${path}`, 'utf8'), path).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/);
    }
  });

  it('shows thunder only for thunderstorms', () => {
    // Morning keeps the night rule out of the check, and the empty string stands in for conditions
    // without an icon, which then match no thunder picture.
    const thundery = conditions
      .map((c) => c.name)
      .filter((name) => THUNDER.has(forecastIcon(name) ?? '') || THUNDER.has(dayPartIcon(name, 'Утро') ?? ''));
    // The order is that of the conditions table, where these two names have ids 4 and 18.
    expect(thundery).toEqual(['chancetstorms', 'tstorms']);
  });

  it('gives every sky that shares a description the same picture', () => {
    for (const a of conditions) {
      for (const b of conditions) {
        // For example, "mostlysunny" and "partlycloudy" share a description, so both must give the
        // cloud with sun. Conditions without an icon compare as undefined.
        if (a.description === b.description) expect(forecastIcon(a.name), `${a.name} / ${b.name}`).toBe(forecastIcon(b.name));
      }
    }
  });

  // At night the moon is the fallback for whatever is not listed as falling weather or thunder, so
  // even the unheard-of "whatever" gets it, while by day an unknown name has no icon.
  it.each([
    ['clear', MOON],
    ['partlycloudy', MOON],
    ['cloudy', MOON],
    ['fog', MOON],
    ['whatever', MOON],
    ['rain', RAIN],
    ['chancerain', RAIN],
    ['snow', SNOW],
    ['chancesnow', SNOW],
    ['sleet', SLEET],
    ['flurries', FLURRIES],
    ['tstorms', STORM],
    ['chancetstorms', LIGHTNING],
  ])('a night of %s shows %s', (condition, icon) => {
    expect(dayPartIcon(condition, 'Ночь')).toBe(icon);
  });
});

describe('shortWeekday', () => {
  it.each([
    [4, 'пн'],
    [5, 'вт'],
    [6, 'ср'],
    [7, 'чт'],
    [8, 'пт'],
    [9, 'сб'],
    [10, 'вс'],
  ])('March %i 2024 is %s', (date, name) => {
    expect(shortWeekday(Date.UTC(2024, 2, date, 10))).toBe(name);
  });

  // Kyiv's Monday 4 March 2024 runs from 22:00 UTC on the 3rd to 21:59 UTC on the 4th.
  it.each<[string, number, string | undefined, string]>([
    ['the first minute of a Kyiv day', Date.UTC(2024, 2, 3, 22, 0), undefined, 'пн'],
    ['the last minute of a Kyiv day', Date.UTC(2024, 2, 4, 21, 59), undefined, 'пн'],
    ['the minute before a Kyiv day', Date.UTC(2024, 2, 3, 21, 59), undefined, 'вс'],
    ['a Kyiv Monday noon on a phone in UTC+14', Date.UTC(2024, 2, 4, 10), 'Pacific/Kiritimati', 'вт'],
    ['a Kyiv Monday noon on a phone in UTC-11', Date.UTC(2024, 2, 4, 10), 'Pacific/Pago_Pago', 'вс'],
  ])('follows the calendar of Kyiv unless told another zone: %s', (_name, ms, zone, name) => {
    // An undefined zone triggers the default parameter. With a zone given, the same instant, 10:00
    // UTC on Monday, is already 00:00 on Tuesday at UTC+14 and still 23:00 on Sunday at UTC-11.
    expect(shortWeekday(ms, zone)).toBe(name);
  });

  // An entry's timestamp is multiplied without a check, so a missing one arrives here as NaN; the
  // empty name lets the record be made all the same.
  it('gives nothing for an invalid time', () => {
    expect(shortWeekday(NaN)).toBe('');
  });
});

describe('precipitationText', () => {
  // A known zero and an unknown amount read alike, so the text alone cannot tell them apart.
  it.each([
    [{ amount: 2 }, '2мм'],
    [{ amount: 1.5 }, '1.5мм'],
    [{ amount: 0.1 }, '0.1мм'],
    [{ amount: 0 }, '0мм'],
    [null, '0мм'],
    [undefined, '0мм'],
    [{}, '0мм'],
    [{ amount: null }, '0мм'],
  ])('%j reads %s', (precipitation, text) => {
    expect(precipitationText(precipitation)).toBe(text);
  });
});

describe('shapeWeather, today', () => {
  it('makes day-part records with fields in order', () => {
    const records: unknown[] = shapeWeather('today', [today('clear', 3, 1000), today('cloudy', -2, 2000)], []).value;
    expect(records).toEqual([
      { timestamp: 1_000_000, id: 'clear', current: 3, dayTime: 'Утро', icon: SUN },
      { timestamp: 2_000_000, id: 'cloudy', current: -2, dayTime: 'День', icon: CLOUD },
    ]);
    // toEqual does not look at the order of keys, so the order needs this separate check.
    expect(Object.keys(records[0] as object)).toEqual(['timestamp', 'id', 'current', 'dayTime', 'icon']);
  });

  it('gives a clear night the moon and leaves an unknown sky without an icon property', () => {
    const records: unknown[] = shapeWeather('today', [today('snow', 0), today('unknown', 1), today('rain', 2), today('clear', 3)], []).value;
    const icons = (records as DayPartRecord[]).map((r) => r.icon);
    expect(icons).toEqual([SNOW, undefined, RAIN, MOON]);
    // An undefined icon would satisfy the comparison above too; this one demands that the key
    // itself is absent.
    expect(records[1]).not.toHaveProperty('icon');
  });

  it('keeps the old night when a shorter answer follows a longer one', () => {
    const records: unknown[] = shapeWeather('today', [today('clear', 1), today('clear', 2), today('clear', 3), today('clear', 4)], []).value;
    const oldNight = records[3];
    // The earlier result goes in as `previous`. Three entries write positions 0 to 2, and position
    // 3 is carried over by the shallow copy, hence the very same object below.
    const shorter = shapeWeather('today', [today('rain', 5), today('rain', 6), today('rain', 7)], records).value;
    expect(shorter).toHaveLength(4);
    expect(shorter[3]).toBe(oldNight);
    expect((shorter[3] as DayPartRecord).dayTime).toBe('Ночь');
    expect((shorter as DayPartRecord[]).slice(0, 3).map((r) => r.current)).toEqual([5, 6, 7]);
    // The list given stays as it was.
    expect((records as DayPartRecord[]).map((r) => r.current)).toEqual([1, 2, 3, 4]);
  });

  it('puts a fresh record at each written position', () => {
    // The extra `stale` member and the old icon would survive if the shaper merged into the old
    // record instead of replacing it.
    const old = { timestamp: 1, id: 'clear', current: 9, dayTime: 'Утро', icon: SUN, stale: true };
    const previous: unknown[] = [old];
    const records = shapeWeather('today', [today('unknown', 1)], previous).value;
    expect(previous).toEqual([old]);
    expect(records[0]).not.toBe(old);
    expect(records[0]).not.toHaveProperty('stale');
    expect(records[0]).not.toHaveProperty('icon');
    expect(old.current).toBe(9);
  });

  it('fills only the four named parts of the day', () => {
    // The count is the smaller of five entries and four named parts, so the fifth is ignored
    // without a failure.
    const five = [1, 2, 3, 4, 5].map((t) => today('clear', t));
    const records = shapeWeather('today', five, []).value;
    expect((records as DayPartRecord[]).map((r) => r.dayTime)).toEqual(['Утро', 'День', 'Вечер', 'Ночь']);
  });
});

describe('shapeWeather, forecast', () => {
  it('skips the first entry and makes forecast records with fields in order', () => {
    // Entry 0 is today and only entry 1 is shaped, landing at position 0; one day after Monday
    // noon gives Tuesday.
    const records: unknown[] = shapeWeather('forecast', [forecast('clear', 0), forecast('rain', 1, { precipitation: { amount: 1.5 } })], []).value;
    expect(records).toEqual([
      {
        day: 'вт',
        timestamp: (MONDAY_NOON_S + DAY_S) * 1000,
        min: -2,
        max: 5,
        id: 'rain',
        amount: '1.5мм',
        pop: 40,
        description: 'Дождь',
        icon: RAIN,
      },
    ]);
    expect(Object.keys(records[0] as object)).toEqual(['day', 'timestamp', 'min', 'max', 'id', 'amount', 'pop', 'description', 'icon']);
  });

  it.each([
    ['snow', 'Снег', SNOW],
    ['fog', 'Туман', FOG],
    ['chancetstorms', 'Ожидается гроза', LIGHTNING],
    ['unknown', 'Неизвестно', undefined],
    ['drizzle', undefined, undefined],
  ])('%s: description %s, icon %s', (id, description, icon) => {
    // A null first entry would throw if it were read, so these cases also prove that the loop
    // starts at the second one.
    const records: unknown[] = shapeWeather('forecast', [null, forecast(id, 1)], []).value;
    const record = records[0] as ForecastRecord;
    // `in` tells a missing key from one set to undefined, which the value checks below cannot do.
    expect('description' in record).toBe(description !== undefined);
    expect('icon' in record).toBe(icon !== undefined);
    expect(record.description).toBe(description);
    expect(record.icon).toBe(icon);
  });

  it.each([
    [{ precipitation: null }, '0мм'],
    [{ precipitation: undefined }, '0мм'],
    [{ precipitation: { amount: 0 } }, '0мм'],
    [{ precipitation: { amount: 2 } }, '2мм'],
  ])('writes the amount of %j as %s', (extra, amount) => {
    const records: unknown[] = shapeWeather('forecast', [null, forecast('clear', 1, extra)], []).value;
    expect((records[0] as ForecastRecord).amount).toBe(amount);
  });

  it('names the weekdays of a week of entries', () => {
    const records: unknown[] = shapeWeather(
      'forecast',
      [0, 1, 2, 3, 4, 5, 6, 7].map((d) => forecast('clear', d)),
      [],
    ).value;
    // Eight entries give seven records, from Tuesday 5 March to Monday 11 March.
    expect((records as ForecastRecord[]).map((r) => r.day)).toEqual(['вт', 'ср', 'чт', 'пт', 'сб', 'вс', 'пн']);
  });

  it('turns six entries into five records at positions 0 to 4, keeping what lies beyond', () => {
    const beyond = { day: 'old' };
    // Entry i goes to position i - 1, so the last of the six, index 5, fills position 4 and
    // position 5 is never touched.
    const records = shapeWeather(
      'forecast',
      [0, 1, 2, 3, 4, 5].map((d) => forecast('clear', d)),
      [{}, {}, {}, {}, {}, beyond],
    ).value;
    expect(records).toHaveLength(6);
    expect((records as ForecastRecord[]).slice(0, 5).map((r) => r.day)).toEqual(['вт', 'ср', 'чт', 'пт', 'сб']);
    expect(records[5]).toBe(beyond);
  });

  it.each([
    ['one entry', [forecast('clear', 0)]],
    ['no entries', []],
  ])('leaves the list as it was for %s', (_, entries) => {
    const old = { day: 'old' };
    // With one entry the loop from index 1 has nothing to do; a short list is no failure, unlike a
    // missing one.
    const { value: records, failure } = shapeWeather('forecast', entries, [old]);
    expect(failure).toBeUndefined();
    expect(records).toEqual([old]);
    expect(records[0]).toBe(old);
  });
});

describe('shapeWeather failures', () => {
  const good = (t: number) => today('clear', t);
  it.each([
    ['a null entry', null],
    ['an entry without condition', { timestamp: 1, temp: { current: 1 } }],
    ['an entry without temp', { timestamp: 1, condition: { id: 'clear' } }],
    ['an entry with a null condition', { timestamp: 1, condition: null, temp: { current: 1 } }],
  ])('stops at %s, failing after writing the earlier records', (_, bad) => {
    const old = ['old0', 'old1', 'old2', 'old3'];
    const previous: unknown[] = [...old];
    const { value: records, failure } = shapeWeather('today', [good(1), bad, good(3)], previous);
    // The error raised for the bad entry comes back as the `failure` value instead of being
    // thrown, so callers have to look at it.
    expect(failure).toBeInstanceOf(TypeError);
    expect((records[0] as DayPartRecord).current).toBe(1);
    // A record is built completely before it is assigned, so position 1 still holds "old1", and
    // the valid third entry is never reached.
    expect(records.slice(1)).toEqual(['old1', 'old2', 'old3']);
    expect(previous).toEqual(old);
  });

  it('stops a forecast the same way', () => {
    // The third entry has a condition but no temp. Entry 1 is already written to position 0 by
    // then, and position 1, where the failing entry would go, keeps its old value.
    const entries = [forecast('clear', 0), forecast('clear', 1), { condition: { id: 'clear' } }, forecast('clear', 3)];
    const { value: records, failure } = shapeWeather('forecast', entries, ['old0', 'old1', 'old2']);
    expect(failure).toBeInstanceOf(Error);
    expect((records[0] as ForecastRecord).day).toBe('вт');
    expect(records.slice(1)).toEqual(['old1', 'old2']);
  });

  // The list is checked before the first write, so the value equals the previous records exactly.
  it.each(['today', 'forecast'])('fails for a missing %s list and writes nothing', (kind) => {
    for (const entries of [undefined, null]) {
      const { value, failure } = shapeWeather(kind, entries, ['old']);
      expect(failure).toBeInstanceOf(Error);
      expect(value).toEqual(['old']);
    }
  });

  // The kind is checked before the list, so an unknown kind is no failure even when the list is
  // undefined; kinds are matched with their case, as "Today" shows.
  it.each(['other', 'Today', ''])('does nothing for the kind %j, even with no list', (kind) => {
    expect(shapeWeather(kind, undefined, ['old'])).toEqual({ value: ['old'] });
    expect(shapeWeather(kind, [today('clear', 1), today('clear', 2)], ['old'])).toEqual({ value: ['old'] });
  });
});
