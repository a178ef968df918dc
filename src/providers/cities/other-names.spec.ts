/*
 * Holds the table of other names against the served directory and checks the lookup built from it.
 */
import { describe, expect, it } from 'vitest';
import { cities } from '../../../server/data-service/data/geo';
import { foldSpelling } from './spelling-fold';
import { OTHER_NAME_ROWS, otherNames } from './other-names';

describe('the table of other names', () => {
  it('leads each row with a name of the directory the local data service serves', () => {
    const stored = new Set(cities.map((c) => c.name));
    expect(OTHER_NAME_ROWS.map((row) => row[0]).filter((name) => !stored.has(name))).toEqual([]);
  });

  // The lookup keeps one row per folded name and a later row overwrites an earlier one, so a
  // repeated name would cut its city off from the first row.
  it('gives each name to one row only, so a name never finds two different cities', () => {
    const seen = new Map<string, number>();
    const twice: string[] = [];
    OTHER_NAME_ROWS.forEach((row, i) => {
      for (const name of new Set(row.map(foldSpelling))) {
        if (seen.has(name) && seen.get(name) !== i) twice.push(name);
        seen.set(name, i);
      }
    });
    expect(twice).toEqual([]);
  });

  // `Дніпропетровськ` folds to `днипропетровск`, a key of the same row as `днепр`. The list
  // includes the name asked for; `matchKeys` leaves that one out.
  it('hands every name of a row to the city stored under any of them, and none to others', () => {
    const dnipro = ['днепр', 'днепропетровск', 'днипро', 'днипропетровск', 'dnipro', 'dnipropetrovsk'];
    expect(otherNames(foldSpelling('Днепр'))).toEqual(dnipro);
    expect(otherNames(foldSpelling('Дніпропетровськ'))).toEqual(dnipro);
    expect(otherNames(foldSpelling('Одесса'))).toEqual([]);
    expect(otherNames('')).toEqual([]);
  });
});
