/*
 * Pins how cities get their region names, how a city reads as a full location, and how names are
 * written into the search list. Records built by `city` go through withRegions against the shared
 * `regions` list, and an unmatched one goes on to fullLocation. Some tests compare the lists given
 * with copies, because the functions must leave them alone; others put damaged records between
 * good ones to show that the neighbours still come through.
 */
import { describe, it, expect } from 'vitest';
import type { CityRecord, RegionRecord } from '../../core/answers';
import { searchNames, DEFAULT_CITY_CODE, DEFAULT_LOCATION, fullLocation, withRegions } from './city-directory';
import { HOSTILE_VALUES } from '../../testing/hostile-values';

/**
 * The translit doubles as the id, so two cities sharing a name need one passed in, as the two
 * Первомайск do with 'a' and 'b'.
 */
function city(name: string, region_id: CityRecord['region_id'], translit = name.toLowerCase()): CityRecord {
  return { id: translit, name, region_id, translit };
}

/**
 * The ids mix numbers with one text, '11', and 12 appears twice: this lets the joins below tell
 * strict comparison from loose, and the last match from the first.
 */
const regions: RegionRecord[] = [
  { id: 10, name: 'Киевская область' },
  { id: '11', name: 'Львовская область' },
  { id: 12, name: 'Старое имя' },
  { id: 12, name: 'Одесская область' },
];

describe('defaults', () => {
  it('start at Kyiv', () => {
    expect(DEFAULT_LOCATION).toBe('Киев, Киевская область, Украина');
    expect(DEFAULT_CITY_CODE).toBe('kiev');
  });
});

describe('withRegions', () => {
  it.each([
    ['a number id matching a number', 10, 'Киевская область'],
    ['a text id matching a text', '11', 'Львовская область'],
    ['a text id beside a number region id', '10', undefined],
    ['a number id beside a text region id', 11, undefined],
    ['an id shared by two regions takes the later', 12, 'Одесская область'],
    ['an id matching nothing', 99, undefined],
  ])('joins %s', (_, regionId, region) => {
    const cities = withRegions([city('Город', regionId)], regions);
    expect(cities[0].region).toBe(region);
    // An absent member and one set to undefined both read as undefined, so the line above cannot
    // tell them apart; an unmatched city must come back without the member at all.
    if (region === undefined) expect(cities[0]).not.toHaveProperty('region');
  });

  it('joins every city, leaving the city and region lists alone', () => {
    const cities = [city('Киев', 10), city('Львов', '11'), city('Одесса', 12)];
    // Copied record by record: a copy of the list alone would share its records and miss a region
    // written into them.
    const citiesCopy = cities.map((c) => ({ ...c }));
    const regionsCopy = regions.map((r) => ({ ...r }));
    const joined = withRegions(cities, regions);
    expect(joined.map((c) => c.region)).toEqual(['Киевская область', 'Львовская область', 'Одесская область']);
    // Beside its region, each joined city is the city it was.
    expect(joined.map((c) => ({ ...c, region: undefined }))).toEqual(citiesCopy);
    expect(cities).toEqual(citiesCopy);
    expect(regions).toEqual(regionsCopy);
  });

  it('keeps an earlier region when nothing matches now', () => {
    // A city with no match is returned as it is, so a region it already had survives: id 99 finds
    // nothing and 'Прежняя' stays.
    const cities = withRegions([{ ...city('Город', 99), region: 'Прежняя' }], regions);
    expect(cities[0].region).toBe('Прежняя');
  });

  it('does not match a city without region_id to a region without id', () => {
    // Both identifiers are undefined here and would be strictly equal, so without the check on
    // region_id this city would take the name 'Без id'.
    const cities = withRegions([{ name: 'Без области' }] as unknown as CityRecord[], [{ name: 'Без id' }]);
    expect(cities[0]).not.toHaveProperty('region');
  });

  it.each([
    ['no cities', undefined, regions],
    ['no regions', [city('Киев', 10)], undefined],
    ['regions not a list', [city('Киев', 10)], '[]'],
    ['an empty city list', [], regions],
  ])('joins nothing and stays silent with %s', (_, cities, regionList) => {
    const joined = withRegions(cities as CityRecord[], regionList);
    expect(joined).toEqual(cities ?? []);
    if (Array.isArray(cities) && cities[0]) expect(joined[0]).not.toHaveProperty('region');
  });

  it.each(HOSTILE_VALUES)('joins the cities on both sides of %s in the cities or the regions', (_name, bad) => {
    const cities = withRegions<unknown>([city('Киев', 10), bad, city('Львов', '11')], [regions[0], bad, regions[1]]);
    expect(cities[1]).toBe(bad);
    expect(cities[0]).toHaveProperty('region', 'Киевская область');
    expect(cities[2]).toHaveProperty('region', 'Львовская область');
  });
});

describe('fullLocation', () => {
  it.each([
    [{ name: 'Киев', region: 'Киевская область' }, 'Киев, Киевская область, Украина'],
    [{ name: 'Город' }, 'Город, , Украина'],
    [{ name: 'Город', region: '' }, 'Город, , Украина'],
    [{ name: { toString: 1 }, region: ['Область'] }, ', , Украина'],
    [{ name: 17, region: null }, '17, , Украина'],
  ])('%j reads %s', (c, text) => {
    expect(fullLocation(c)).toBe(text);
  });

  it('gives an empty region part to a city whose region was not found', () => {
    const cities = withRegions([city('Город', 99)], regions);
    expect(fullLocation(cities[0])).toBe('Город, , Украина');
  });
});

describe('searchNames', () => {
  const seven = ['Киев', 'Львов', 'Одесса', 'Харьков', 'Днепр', 'Запорожье', 'Винница'].map((n) => city(n, 10));

  it('writes 7 names over a list of 10, keeping the old 3 at the end, and leaves the list given alone', () => {
    const old = Array.from({ length: 10 }, (_, i) => `старое ${i}`);
    const names = old.slice();
    const result = searchNames(names, seven);
    expect(result).toEqual([...seven.map((c) => c.name), 'старое 7', 'старое 8', 'старое 9']);
    expect(names).toEqual(old);
  });

  it('keeps duplicate names', () => {
    expect(searchNames([], [city('Первомайск', 10, 'a'), city('Первомайск', 12, 'b')])).toEqual(['Первомайск', 'Первомайск']);
  });

  it.each([
    ['nothing stored', undefined],
    ['null', null],
    ['an empty list', []],
    ['not a list', { cities: [] }],
  ])('leaves the names as they were with %s', (_, stored) => {
    const names = ['Киев', 'Львов'];
    expect(searchNames(names, stored)).toEqual(['Киев', 'Львов']);
  });

  it.each(HOSTILE_VALUES)('gives %s, as a record or as its name, an empty name and goes on', (_name, bad) => {
    for (const record of [bad, { id: 1, name: bad }]) {
      const names = searchNames(['x', 'y', 'z', 'w'], [city('Киев', 10), record, city('Львов', 10)]);
      // As a whole record a bad value has no text name and gives ''; as a name it is kept if it is
      // a string. The fourth name, 'w', stays because only three records are written over the
      // list.
      expect(names).toEqual(['Киев', typeof bad === 'string' && record !== bad ? bad : '', 'Львов', 'w']);
    }
  });
});
