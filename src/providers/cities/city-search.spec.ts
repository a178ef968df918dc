/*
 * Checks the location bar's search from typed text to chosen record, first over plain names and
 * then over stored records. Places are the thread through it: a search returns positions in the
 * list it was given, `resultRows` turns them into labelled rows, and `cityAt` leads a row back to
 * its record. The plain and the stored search are also held against each other, so a change made
 * to one alone shows up here. Several cases share the same fixtures, so a test must not alter
 * them.
 */
import { describe, it, expect } from 'vitest';
import type { CityRecord } from '../../core/answers';
import { searchNames } from '../data/city-directory';
import { cityAt, cityNames, findCityByName, resultRows, searchCities, searchStoredCities } from './city-search';

/**
 * Expected places count from 0 in this list, and the equal names at 3 and 4 must come out as two
 * separate results.
 */
const names = ['Киев', 'Кировоград', 'Львов', 'Первомайск', 'Первомайск', 'Odessa', 'Kyiv'];

describe('searchCities', () => {
  // The length test counts raw characters, so two spaces and one letter make three and do search,
  // for the trimmed `к`. Names that begin with it rank before those that contain it, which here
  // agrees with list order.
  it.each([
    ['Кие', ['Киев'], [0]],
    ['иев', ['Киев'], [0]],
    ['КИЕ', ['Киев'], [0]],
    ['  к', ['Киев', 'Кировоград', 'Первомайск', 'Первомайск'], [0, 1, 3, 4]],
    ['  кие  ', ['Киев'], [0]],
    ['перв', ['Первомайск', 'Первомайск'], [3, 4]],
    ['ODE', ['Odessa'], [5]],
    ['yiv', ['Kyiv'], [6]],
  ])('%j finds %j, in list order, duplicates kept, each with its place', (text, found, places) => {
    expect(searchCities(text, names)).toEqual({ showList: true, filter: false, justCities: found, places, suggestions: [], suggestedPlaces: [] });
  });

  // `Ки` stops at the length test, while three blanks pass it and stop because nothing is left
  // after trimming. The missing `filter` key matters as much as the hidden list, since the bar
  // keeps its own flag when the key is absent.
  it.each(['Ки', 'к', '', '   ', '\t\n '])('%j does not search: list hidden, flag untouched, names full', (text) => {
    const result = searchCities(text, names);
    expect(result.showList).toBe(false);
    expect(result).not.toHaveProperty('filter');
    expect(result.justCities).toBe(names);
  });

  it.each([
    ['a text matching nothing', 'Москва', names],
    ['any text with no cities stored', 'Киев', []],
  ])('sets the filter for %s', (_, text, list) => {
    expect(searchCities(text, list)).toEqual({ showList: true, filter: true, justCities: [], places: [], suggestions: [], suggestedPlaces: [] });
  });

  it('leaves the given names list untouched when filtering', () => {
    const list = names.slice();
    searchCities('Кие', list);
    expect(list).toEqual(names);
  });

  it('treats a missing text as empty', () => {
    expect(searchCities(undefined as unknown as string, names).showList).toBe(false);
  });
});

describe('forgiving matches come after the exact ones, each kind ranked', () => {
  const stored = [
    { id: 1, name: 'Киев', translit: 'kiev' },
    { id: 2, name: 'Одесса', translit: 'odessa' },
    { id: 3, name: 'Новая Одесса', translit: 'novaya-odessa' },
    { id: 4, name: 'Харьков', translit: 'kharkov' },
    { id: 5, name: 'Одесь' },
  ];
  // `Київ` folds to `киив`, one letter off `киев`, so it is only suggested. `Одеса` equals the
  // fold of `Одесса` and is one letter off `одес`, the fold of `Одесь`; both count as whole names
  // and precede `Новая Одесса`, which merely contains it. `odessa` leaves out `novaya-odessa`,
  // because a Latin text must begin the code or be within a letter of all of it.
  it.each([
    ['Київ', [], ['Киев']],
    ['Kiev', [], ['Киев']],
    ['Одес', ['Одесса', 'Одесь', 'Новая Одесса'], []],
    ['Одеса', [], ['Одесса', 'Одесь', 'Новая Одесса']],
    ['odessa', [], ['Одесса']],
    ['Харків', [], ['Харьков']],
  ])('%j: exact %j, then %j', (text, exact, suggested) => {
    const result = searchStoredCities(text, [], stored);
    const names = (places: number[]) => places.map((i) => stored[i].name);
    expect(result).toEqual({
      showList: true,
      filter: false,
      justCities: exact,
      places: expect.any(Array),
      suggestions: suggested,
      suggestedPlaces: expect.any(Array),
    });
    // The places were accepted above as any arrays; reading them back through `stored` proves that
    // they point at the right records.
    expect([names(result.places), names(result.suggestedPlaces)]).toEqual([exact, suggested]);
    // The plain path over names alone forgives spellings too, but knows no codes.
    if (!/[a-z]/i.test(text))
      expect(
        searchCities(
          text,
          stored.map((c) => c.name),
        ).suggestions,
      ).toEqual(suggested);
  });

  it('says nothing was found only when neither kind matched', () => {
    // Folds to `киив` as well, so a suggestion alone is enough to keep `filter` false.
    expect(searchStoredCities('Кыів', [], stored).filter).toBe(false);
    expect(searchStoredCities('Москва', [], stored)).toEqual({
      showList: true,
      filter: true,
      justCities: [],
      places: [],
      suggestions: [],
      suggestedPlaces: [],
    });
  });
});

describe('findCityByName', () => {
  const cities: CityRecord[] = [
    { id: 1, name: 'Первомайск', region_id: 1, translit: 'pervomaisk-nikolaev' },
    { id: 2, name: 'Киев', region_id: 2, translit: 'kiev' },
    { id: 3, name: 'Первомайск', region_id: 3, translit: 'pervomaisk-kharkov' },
  ];

  // Two records are named `Первомайск` and the later one wins. The comparison is exact, so neither
  // case nor a trailing space is forgiven.
  it.each([
    ['Первомайск', 'pervomaisk-kharkov'],
    ['Киев', 'kiev'],
    ['киев', undefined],
    ['Киев ', undefined],
    ['Львов', undefined],
  ])('%j gives %s', (name, translit) => {
    expect(findCityByName(cities, name)?.translit).toBe(translit);
  });

  it('finds nothing in an empty or missing list', () => {
    expect(findCityByName([], 'Киев')).toBeUndefined();
    expect(findCityByName(undefined as unknown as CityRecord[], 'Киев')).toBeUndefined();
  });
});

describe('searchStoredCities gives what filling and filtering gave', () => {
  const stored = names.map((name, id) => ({ id, name }));
  const broken = [{ name: 'Киев' }, { name: 'Кировоград' }, null, { name: 'Львов' }];
  const unnamed = [{ name: 'Киев' }, { id: 2 }, { name: 'Кировоград' }];
  // A previous list longer than the stored names takes the fallback through `searchCities`, as
  // nine names against seven do, or one against none. Four previous names against the four broken
  // records are not longer, so that case runs on the cached keys.
  it.each([
    ['a match', 'Кие', [], stored],
    ['duplicates, upper case', 'ПЕРВ', [], stored],
    ['a short text keeps the names full', 'Ки', [], stored],
    ['blank text', '   ', ['Львов'], stored],
    ['nothing found', 'Москва', [], stored],
    ['the previous result, shorter than the list', 'кир', ['Киев', 'Кировоград'], stored],
    ['a previous result longer than the list keeps its tail', 'ов', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'Пов', 'Сов'], stored],
    ['a null record gives an empty name, the names after it stay', 'ов', [], broken],
    ['a record without a name gives an empty name', 'ов', [], unnamed],
    ['previous names beyond a broken record', 'ов', ['x', 'y', 'z', 'Ростов'], broken],
    ['no cities stored', 'Кие', [], []],
    ['no cities stored, a previous result', 'Кие', ['Киев'], []],
  ])('%s', (_label, text, previous, list) => {
    // Both paths get their own copy of `previous`, so neither run can change the other's input.
    const before = searchCities(text, searchNames([...previous], list));
    expect(searchStoredCities(text, [...previous], list)).toEqual(before);
  });

  it('lower-cases and folds a list once and reads a new list as new', () => {
    const list = [{ name: 'Киев', translit: 'kiev' }, { name: 'Одесса' }];
    // The cache goes by the list object, not its contents: equal lists get separate keys, and a
    // list changed in place after its first search would still be searched by the old ones.
    expect(cityNames(list)).toBe(cityNames(list));
    expect(cityNames([{ name: 'Киев' }])).not.toBe(cityNames(list));
    expect(cityNames(list)).toMatchObject({ names: ['Киев', 'Одесса'], lower: ['киев', 'одесса'], folded: ['киев', 'одеса'], codes: ['kiev', ''] });
    expect(cityNames(list).shared).toEqual(new Set());
    // Records without a name all read as empty, so the empty name must not count as shared.
    expect(cityNames([{ name: 'Ямполь' }, { name: 'Ямполь' }, { name: '' }, { name: '' }]).shared).toEqual(new Set(['Ямполь']));
  });

  it('hands out a copy of the names, so a later fill cannot change the list', () => {
    const list = [{ name: 'Киев' }, { name: 'Львов' }];
    const shown = searchStoredCities('Ки', [], list).justCities;
    // Without the copy this write would reach the cached names: the next search would still find
    // place 0 through the lower-cased names, but would return `changed`.
    shown[0] = 'changed';
    expect(searchStoredCities('Кие', [], list).justCities).toEqual(['Киев']);
  });
});

describe('result rows tell same-name cities apart', () => {
  // Id 3 stands twice so that the later name, `Луганская обл.`, must win, and no region has the id
  // 9 that one `Ямполь` carries.
  const regions = [
    { id: 1, name: 'Николаевская область' },
    { id: 2, name: 'Киевская область' },
    { id: 3, name: 'Луганская область' },
    { id: 3, name: 'Луганская обл.' },
  ];
  const stored: CityRecord[] = [
    { id: 1, name: 'Первомайск', region_id: 1, translit: 'pervomaysk' },
    { id: 2, name: 'Киев', region_id: 2, translit: 'kiev' },
    { id: 3, name: 'Первомайск', region_id: 3, translit: 'pervomaysk-lug' },
    { id: 4, name: 'Ямполь', region_id: 9, translit: 'yampol-1' },
    { id: 5, name: 'Ямполь', region_id: 1, translit: 'yampol-2' },
    { id: 6, name: 'Первомайский', region_id: 2, translit: 'pervomayskiy' },
  ];
  // Search and rows must get the same list, since a place means nothing in another one.
  const rowsFor = (text: string, list: readonly unknown[] = stored, known: readonly unknown[] = regions) =>
    resultRows(searchStoredCities(text, [], list), list, known);

  it.each([
    ['a unique name reads as it is', 'Кие', [['Киев', 1]]],
    [
      'shared names carry their region, a longer unique name does not',
      'Первомайск',
      [
        ['Первомайск, Николаевская область', 0],
        ['Первомайск, Луганская обл.', 2],
        ['Первомайский', 5],
      ],
    ],
    [
      'a shared name whose region is unknown reads bare',
      'ямп',
      [
        ['Ямполь', 3],
        ['Ямполь, Николаевская область', 4],
      ],
    ],
  ])('%s', (_label, text, expected) => {
    expect(rowsFor(text).map((r) => [r.label, r.at])).toEqual(expected);
  });

  it('hostile regions and records give bare names, never a throw', () => {
    // Two records carry the same name, so the region lookup really runs for both. Putting an
    // object whose `toString` is not a function into a label would throw, so such a region name
    // has to be dropped first.
    const list = [null, { name: 'Первомайск', region_id: 1 }, 'Первомайск', { name: 'Первомайск', region_id: { toString: 1 } }];
    expect(rowsFor('перв', list, [null, { id: 1, name: { toString: 1 } }, 7]).map((r) => r.label)).toEqual(['Первомайск', 'Первомайск']);
  });

  it('a tapped row chooses its own record, and none where the list has moved', () => {
    const [nikolaev, lugansk] = rowsFor('Первомайск');
    expect(cityAt(stored, nikolaev)?.translit).toBe('pervomaysk');
    expect(cityAt(stored, lugansk)?.translit).toBe('pervomaysk-lug');
    // With the first record gone, place 2 holds `Ямполь`; the name no longer agrees with the row,
    // so nothing is chosen rather than the wrong city.
    expect(cityAt(stored.slice(1), lugansk)).toBeUndefined();
    expect(cityAt([], lugansk)).toBeUndefined();
  });
});
