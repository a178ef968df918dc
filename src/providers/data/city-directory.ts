// Cities joined with their regions, and the plain name list the location bar searches.
import { isRecord, shown } from '../../core/values';

export const DEFAULT_LOCATION = 'Киев, Киевская область, Украина';
export const DEFAULT_CITY_CODE = 'kiev';

interface Joinable {
  region_id?: unknown;
  region?: unknown;
}

interface Named {
  id?: unknown;
  name?: unknown;
}

/**
 * The cities with their region names joined: a joined city is a new record, the lists given are
 * not changed. Identifiers compare by type and value, so a numeric region_id never matches a
 * text id. The scan does not stop at a match: of regions sharing an id the last one wins. A
 * city or region that is not an object is passed over, so one bad record never keeps the others
 * from their regions. Without two lists there is nothing to join: the cities come back as they were.
 */
export function withRegions<T>(cities: readonly T[], regions: unknown): T[] {
  if (!Array.isArray(cities)) return [];
  if (!Array.isArray(regions)) return [...cities];
  const named = regions.filter(isRecord) as Named[];
  return cities.map((city) => {
    if (!isRecord(city)) return city;
    const { region_id } = city as Joinable;
    let match: Named | undefined;
    // Two records that both lack an identifier are not a match.
    if (region_id !== undefined) for (const region of named) if (region.id === region_id) match = region;
    return match ? { ...city, region: match.name } : city;
  });
}

/**
 * The stored cities' names written over `previous` position by position; positions beyond the
 * stored count keep what they held. A city without a text name (or a record that is not an
 * object) gives an empty name, which no search finds, so the list only ever holds texts and the
 * cities after it are still found.
 */
export function searchNames(previous: readonly string[], storedCities: unknown): string[] {
  const names = [...previous];
  if (!Array.isArray(storedCities)) return names;
  for (let i = 0; i < storedCities.length; i++) {
    const city: unknown = storedCities[i];
    const name = isRecord(city) ? city['name'] : undefined;
    names[i] = typeof name === 'string' ? name : '';
  }
  return names;
}

/** "Name, Region, Украина"; a part that is not text (or a number) is left empty. */
export function fullLocation(city: { name?: unknown; region?: unknown }): string {
  return `${shown(city.name)}, ${shown(city.region)}, Украина`;
}
