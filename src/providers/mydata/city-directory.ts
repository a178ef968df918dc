// Cities joined with their regions, and the plain name list the location bar searches.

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
 * regions sharing an id the last one wins. Any failure ends the join silently, keeping
 * the cities joined so far.
 */
export function initializeItems(cities: unknown, regions: unknown): void {
  if (!Array.isArray(cities) || !Array.isArray(regions)) return;
  try {
    for (const city of cities as Joinable[]) {
      for (const region of regions as Named[]) {
        // Two records that both lack an identifier are not a match.
        if (city.region_id !== undefined && city.region_id === region.id) city.region = region.name;
      }
    }
  } catch {
    // A broken record (null, a primitive) ends the join; the screens keep what was joined.
  }
}

/**
 * Writes the stored cities' names into `names` position by position and returns it.
 * Positions beyond the stored count keep what they held. A city without a text name
 * ends the filling silently, so the list only ever holds texts.
 */
export function dataForSearch(names: string[], storedCities: unknown): string[] {
  if (!Array.isArray(storedCities)) return names;
  try {
    for (let i = 0; i < storedCities.length; i++) {
      const name = (storedCities[i] as Named).name;
      if (typeof name !== 'string') break;
      names[i] = name;
    }
  } catch {
    // A null record ends the filling; the names written so far are searched.
  }
  return names;
}

/** "Name, Region, Украина"; a city without a region keeps an empty region part. */
export function fullLocation(city: { name: string; region?: string }): string {
  return `${city.name}, ${city.region ?? ''}, Украина`;
}
