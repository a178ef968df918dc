// The location bar's search over city names and the lookup of a picked name.
import type { CityRecord } from '../../providers/mydata/answers';

export interface SearchResult {
  showList: boolean;
  /** Only set when a search ran; the bar leaves its flag alone otherwise. */
  filter?: boolean;
  justCities: string[];
}

/**
 * Filters the full names list by the search text. Short or blank texts do not search:
 * the list stays hidden and full. The length test counts the raw text, white space
 * included; the match uses the trimmed text, anywhere in the name, case-insensitive.
 */
export function searchCities(text: string, names: string[]): SearchResult {
  const raw = typeof text === 'string' ? text : '';
  const needle = raw.trim().toLowerCase();
  if (raw.length <= 2 || needle === '') return { showList: false, justCities: names };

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
