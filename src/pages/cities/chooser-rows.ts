// What the city chooser lists: the recent cities above all cities, or what the filter found.
import type { Matches } from '../../providers/cities/city-match';
import type { CityRecord, Identifier } from '../../core/answers';

export const RECENT_SECTION = 'Недавние';
export const ALL_SECTION = 'Все города';
export const SUGGESTED_SECTION = 'Возможно:';

export interface ChooserRow {
  city: CityRecord;
  /** The caption of the section this row begins, if it begins one. */
  section?: string;
}

function section(cities: readonly CityRecord[], caption: string): ChooserRow[] {
  return cities.map((city, i) => (i === 0 ? { city, section: caption } : { city }));
}

/**
 * Without a filter: the recent cities found in the list (by id, same type and value), newest
 * first, then every city; with one, the exact matches, then the suggested ones.
 */
export function chooserRows(cities: readonly CityRecord[], recent: readonly Identifier[], matches: Matches | null): ChooserRow[] {
  if (matches) {
    return [
      ...matches.exact.map((i) => ({ city: cities[i] })),
      ...section(
        matches.suggested.map((i) => cities[i]),
        SUGGESTED_SECTION,
      ),
    ];
  }
  const recentCities = recent.map((id) => cities.find((city) => city.id === id)).filter((city): city is CityRecord => city !== undefined);
  if (recentCities.length === 0) return cities.map((city) => ({ city }));
  return [...section(recentCities, RECENT_SECTION), ...section(cities, ALL_SECTION)];
}
