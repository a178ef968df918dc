// The location bar's search over city names and the lookup of a picked name.
import type { CityRecord } from '../../providers/mydata/answers';
import { dataForSearch } from '../../providers/mydata/city-directory';

export interface SearchResult {
  showList: boolean;
  /** Only set when a search ran; the bar leaves its flag alone otherwise. */
  filter?: boolean;
  justCities: string[];
}

/** The lower-cased text a search looks for; null for a text too short or blank to search. */
function searchNeedle(text: unknown): string | null {
  const raw = typeof text === 'string' ? text : '';
  const needle = raw.trim().toLowerCase();
  return raw.length <= 2 || needle === '' ? null : needle;
}

/**
 * Filters the full names list by the search text. Short or blank texts do not search:
 * the list stays hidden and full. The length test counts the raw text, white space
 * included; the match uses the trimmed text, anywhere in the name, case-insensitive.
 */
export function searchCities(text: string, names: string[]): SearchResult {
  const needle = searchNeedle(text);
  if (needle === null) return { showList: false, justCities: names };

  const justCities = names.filter((name) => typeof name === 'string' && name.toLowerCase().includes(needle));
  return { showList: true, filter: justCities.length === 0, justCities };
}

/** The record carrying exactly this name; of several with the same name the last wins. */
export function findCityByName(cities: readonly CityRecord[], name: string): CityRecord | undefined {
  if (!Array.isArray(cities)) return undefined;
  let found: CityRecord | undefined;
  for (const city of cities) {
    if (city != null && city.name === name) found = city;
  }
  return found;
}

/** The names a stored city list gives the search, and the same names lower-cased. */
export interface CityNames {
  names: readonly string[];
  lower: readonly string[];
}

// Per decoded list: the store hands out the same list until the key is written again.
const namesOfList = new WeakMap<readonly unknown[], CityNames>();

/** The cities' names as `dataForSearch` fills them: an empty name for a record without one. */
export function cityNames(stored: readonly unknown[]): CityNames {
  let found = namesOfList.get(stored);
  if (found) return found;
  const names = dataForSearch([], stored);
  found = { names, lower: names.map((n) => n.toLowerCase()) };
  namesOfList.set(stored, found);
  return found;
}

/**
 * One keystroke's search: the same result as filling `previous` with the stored names
 * (`dataForSearch`) and filtering it (`searchCities`), without decoding or lower-casing anew.
 */
export function searchStoredCities(text: string, previous: string[], stored: readonly unknown[]): SearchResult {
  const { names, lower } = cityNames(stored);
  // The filling keeps what lies beyond the stored names; only the plain path knows that case.
  if (previous.length > names.length) return searchCities(text, dataForSearch(previous, stored));

  const needle = searchNeedle(text);
  if (needle === null) return { showList: false, justCities: names.slice() };
  const justCities: string[] = [];
  for (let i = 0; i < lower.length; i++) {
    if (lower[i].includes(needle)) justCities.push(names[i]);
  }
  return { showList: true, filter: justCities.length === 0, justCities };
}
