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
 * Adds each city's region name in place. Identifiers compare by type and value, so a
 * numeric region_id never matches a text id. The scan does not stop at a match: of
 * regions sharing an id the last one wins. A city or region that is not an object is passed
 * over, so one bad record never keeps the others from their regions.
 */
export function initializeItems(cities: unknown, regions: unknown): void {
  if (!Array.isArray(cities) || !Array.isArray(regions)) return;
  const named = regions.filter(isRecord) as Named[];
  for (const city of cities) {
    if (!isRecord(city)) continue;
    const joinable = city as Joinable;
    for (const region of named) {
      // Two records that both lack an identifier are not a match.
      if (joinable.region_id !== undefined && joinable.region_id === region.id) joinable.region = region.name;
    }
  }
}

/**
 * Writes the stored cities' names into `names` position by position and returns it.
 * Positions beyond the stored count keep what they held. A city without a text name (or
 * a record that is not an object) gives an empty name, which no search finds, so the list
 * only ever holds texts and the cities after it are still found.
 */
export function dataForSearch(names: string[], storedCities: unknown): string[] {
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
