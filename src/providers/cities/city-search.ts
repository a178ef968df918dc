// The location bar's search over city names and the lookup of a picked name.
import type { CityRecord } from '../../core/answers';
import { searchNames } from '../data/city-directory';
import { isRecord, shown } from '../../core/values';
import { MatchKeys, matchCities, matchKeys } from './city-match';

export interface SearchResult {
  showList: boolean;
  /** Only set when a search ran; the bar leaves its flag alone otherwise. */
  filter?: boolean;
  justCities: string[];
  /** Where each found name stands in the names searched, so a tap reaches that very record. */
  places: number[];
  /** Names found only by a forgiving match, shown after the others, and their places; empty when no search ran. */
  suggestions: string[];
  suggestedPlaces: number[];
}

/** The lower-cased text a search looks for; null for a text too short or blank to search. */
export function searchNeedle(text: unknown): string | null {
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
  if (needle === null) return { showList: false, justCities: names, places: names.map((_, i) => i), suggestions: [], suggestedPlaces: [] };
  return resultOf(matchCities(needle, matchKeys(names.map((name) => (typeof name === 'string' ? name : '')))), names);
}

function resultOf({ exact, suggested }: { exact: number[]; suggested: number[] }, names: readonly string[]): SearchResult {
  const justCities = exact.map((i) => names[i]);
  const suggestions = suggested.map((i) => names[i]);
  const filter = justCities.length === 0 && suggestions.length === 0;
  return { showList: true, filter, justCities, places: exact, suggestions, suggestedPlaces: suggested };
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

/** What a stored city list is searched by, and the names several cities share. */
export interface CityNames extends MatchKeys {
  shared: ReadonlySet<string>;
}

// Per decoded list: the store hands out the same list until the key is written again.
const keysOfList = new WeakMap<readonly unknown[], CityNames>();

/**
 * What a stored city list is searched by, built once per list: the names as `searchNames` fills
 * them (an empty name for a record without one), lower-cased and folded, the folded codes, and
 * the names several cities share.
 */
export function cityNames(stored: readonly unknown[]): CityNames {
  let found = keysOfList.get(stored);
  if (found) return found;
  const names = searchNames([], stored);
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const name of names) {
    if (name !== '' && seen.has(name)) shared.add(name);
    seen.add(name);
  }
  const codes = stored.map((city) => (isRecord(city) ? city['translit'] : undefined) as string);
  found = { ...matchKeys(names, codes), shared };
  keysOfList.set(stored, found);
  return found;
}

/**
 * One keystroke's search: the same result as filling `previous` with the stored names
 * (`searchNames`) and filtering it (`searchCities`), without decoding or folding anew, and
 * with the city codes among the forgiving matches.
 */
export function searchStoredCities(text: string, previous: string[], stored: readonly unknown[]): SearchResult {
  const keys = cityNames(stored);
  // The filling keeps what lies beyond the stored names; only the plain path knows that case.
  if (previous.length > keys.names.length) return searchCities(text, searchNames(previous, stored));

  const needle = searchNeedle(text);
  if (needle === null) {
    return { showList: false, justCities: keys.names.slice(), places: keys.names.map((_, i) => i), suggestions: [], suggestedPlaces: [] };
  }
  return resultOf(matchCities(needle, keys), keys.names);
}

/** One row of the search results: the city's name, what the row reads, and where the city is stored. */
export interface ResultRow {
  name: string;
  label: string;
  at: number;
}

/**
 * The rows of a search over the stored cities. A name that several cities share reads
 * "Name, Region", so the rows can be told apart; a unique name reads as it is.
 */
export function resultRows(found: Pick<SearchResult, 'justCities' | 'places'>, stored: readonly unknown[], regions: readonly unknown[]): ResultRow[] {
  const { shared } = cityNames(stored);
  let regionNames: Map<unknown, unknown> | undefined;
  return found.justCities.map((name, i) => {
    const at = found.places[i] ?? -1;
    const city = stored[at];
    if (!shared.has(name) || !isRecord(city)) return { name, label: name, at };
    regionNames ??= regionNamesOf(regions);
    const region = shown(regionNames.get(city['region_id']));
    return { name, label: region ? `${name}, ${region}` : name, at };
  });
}

/** Region names by id, as the region join reads them: of regions sharing an id the last wins. */
function regionNamesOf(regions: readonly unknown[]): Map<unknown, unknown> {
  const byId = new Map<unknown, unknown>();
  if (!Array.isArray(regions)) return byId;
  for (const region of regions) {
    if (isRecord(region) && region['id'] !== undefined) byId.set(region['id'], region['name']);
  }
  return byId;
}

/** The record a tapped row stands for, when `cities` still holds it at the row's place. */
export function cityAt(cities: readonly CityRecord[], row: ResultRow): CityRecord | undefined {
  const city: unknown = Array.isArray(cities) ? cities[row.at] : undefined;
  return isRecord(city) && city['name'] === row.name ? (city as CityRecord) : undefined;
}
