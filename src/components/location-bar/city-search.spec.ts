/*
 * Tests the name search as plain functions on fixed lists, with no component involved.
 * `searchCities` and `findCityByName` are held to written-out results, while `searchStoredCities`
 * is compared with `dataForSearch` followed by `searchCities`, so its expectations rest on the
 * first block. The last two tests cover the names `cityNames` keeps for a list.
 */
import { describe, it, expect } from 'vitest';
import type { CityRecord } from '../../providers/mydata/answers';
import { dataForSearch } from '../../providers/mydata/city-directory';
import { cityNames, findCityByName, searchCities, searchStoredCities } from './city-search';

const names = ['Киев', 'Кировоград', 'Львов', 'Первомайск', 'Первомайск', 'Odessa', 'Kyiv'];

describe('searchCities', () => {
  // The text of two spaces and `к` does search: the length test counts its three raw characters,
  // and the trimmed single letter is then looked for.
  it.each([
    ['Кие', ['Киев']],
    ['иев', ['Киев']],
    ['КИЕ', ['Киев']],
    ['  к', ['Киев', 'Кировоград', 'Первомайск', 'Первомайск']],
    ['  кие  ', ['Киев']],
    ['перв', ['Первомайск', 'Первомайск']],
    ['ODE', ['Odessa']],
    ['yiv', ['Kyiv']],
  ])('%j finds %j, in list order, duplicates kept', (text, found) => {
    expect(searchCities(text, names)).toEqual({ showList: true, filter: false, justCities: found });
  });

  it.each(['Ки', 'к', '', '   ', '\t\n '])('%j does not search: list hidden, flag untouched, names full', (text) => {
    const result = searchCities(text, names);
    expect(result.showList).toBe(false);
    expect(result).not.toHaveProperty('filter');
    // Identity, not equality: without a search the given array itself comes back.
    expect(result.justCities).toBe(names);
  });

  it.each([
    ['a text matching nothing', 'Москва', names],
    ['any text with no cities stored', 'Киев', []],
  ])('sets the filter for %s', (_, text, list) => {
    expect(searchCities(text, list)).toEqual({ showList: true, filter: true, justCities: [] });
  });

  it('leaves the given names list untouched when filtering', () => {
    const list = names.slice();
    searchCities('Кие', list);
    expect(list).toEqual(names);
  });

  it('treats a missing text as empty', () => {
    // The cast gets undefined past the parameter's type; a text that is not a string is read as an
    // empty one.
    expect(searchCities(undefined as unknown as string, names).showList).toBe(false);
  });
});

describe('findCityByName', () => {
  const cities: CityRecord[] = [
    { id: 1, name: 'Первомайск', region_id: 1, translit: 'pervomaisk-nikolaev' },
    { id: 2, name: 'Киев', region_id: 2, translit: 'kiev' },
    { id: 3, name: 'Первомайск', region_id: 3, translit: 'pervomaisk-kharkov' },
  ];

  it.each([
    ['Первомайск', 'pervomaisk-kharkov'],
    ['Киев', 'kiev'],
    ['киев', undefined],
    ['Киев ', undefined],
    ['Львов', undefined],
  ])('%j gives %s', (name, translit) => {
    // Первомайск stands at ids 1 and 3, and the later record wins. Names are compared as they are,
    // so another case or a trailing space finds nothing.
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
    // Each path gets its own copy of `previous`, so a change one makes to it cannot reach the
    // other. Nine previous names against seven stored ones send `searchStoredCities` down the
    // plain path, which keeps the two extra names searchable.
    const before = searchCities(text, dataForSearch([...previous], list));
    expect(searchStoredCities(text, [...previous], list)).toEqual(before);
  });

  it('lower-cases a list once and reads a new list as new', () => {
    const list = [{ name: 'Киев' }];
    // The names are kept by the list object, not by its content: an equal but separate array is
    // read anew.
    expect(cityNames(list)).toBe(cityNames(list));
    expect(cityNames([{ name: 'Киев' }])).not.toBe(cityNames(list));
    expect(cityNames(list)).toEqual({ names: ['Киев'], lower: ['киев'] });
  });

  it('hands out a copy of the names, so a later fill cannot change the list', () => {
    const list = [{ name: 'Киев' }, { name: 'Львов' }];
    const shown = searchStoredCities('Ки', [], list).justCities;
    // Two letters do not search, so `shown` is the full list. Were it the kept array, the next
    // search would still match `киев` in the lower-cased names but hand out `changed`.
    shown[0] = 'changed';
    expect(searchStoredCities('Кие', [], list).justCities).toEqual(['Киев']);
  });
});
