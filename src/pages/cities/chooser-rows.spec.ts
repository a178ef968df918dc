/*
 * Checks which rows the city chooser lists, with a filter and without one. The shown helper
 * flattens each row to text, caption before name, so one list of strings proves the order, the
 * captions and where each section begins.
 */
import { describe, expect, it } from 'vitest';
import type { CityRecord } from '../../core/answers';
import { chooserRows } from './chooser-rows';

const city = (id: number | string, name: string): CityRecord => ({ id, name, region_id: 1, translit: name.toLowerCase() });
/**
 * Одесса has the text id '3' among numeric ids, so a recent 3 finds no city while '3' does.
 */
const cities = [city(1, 'Киев'), city(2, 'Львов'), city('3', 'Одесса'), city(4, 'Харьков')];
const shown = (rows: ReturnType<typeof chooserRows>) => rows.map((row) => (row.section ? `${row.section} ${row.city.name}` : row.city.name));

describe('chooserRows', () => {
  it.each([
    ['no recent cities: the list alone, no captions', [], ['Киев', 'Львов', 'Одесса', 'Харьков']],
    ['recent cities newest first, then every city', [4, 1], ['Недавние Харьков', 'Киев', 'Все города Киев', 'Львов', 'Одесса', 'Харьков']],
    ['an id of another type or of no city is passed over', [3, 99, '3'], ['Недавние Одесса', 'Все города Киев', 'Львов', 'Одесса', 'Харьков']],
    ['only unknown ids: as with none', [7, '1'], ['Киев', 'Львов', 'Одесса', 'Харьков']],
  ])('%s', (_label, recent, rows) => {
    expect(shown(chooserRows(cities, recent, null))).toEqual(rows);
  });

  it.each([
    ['exact matches only', { exact: [1, 3], suggested: [] }, ['Львов', 'Харьков']],
    ['suggestions under their caption', { exact: [0], suggested: [2, 3] }, ['Киев', 'Возможно: Одесса', 'Харьков']],
    ['only suggestions', { exact: [], suggested: [1] }, ['Возможно: Львов']],
    ['nothing', { exact: [], suggested: [] }, []],
  ])('filtered, %s: no recent cities', (_label, matches, rows) => {
    // Matches are positions in cities, not ids: exact 1 is Львов, whose id is 2. The recent ids 1
    // and 2 are known cities, yet any filter result, even an empty one, leaves the recent section
    // out.
    expect(shown(chooserRows(cities, [1, 2], matches))).toEqual(rows);
  });

  it('hands out the records themselves, so a tap chooses the row it shows', () => {
    const rows = chooserRows(cities, [2], null);
    expect(rows[0].city).toBe(cities[1]);
    expect(rows[2].city).toBe(cities[1]);
  });
});
