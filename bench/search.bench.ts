// One city search as the location bar runs it on a keystroke, over a stored list of 30,000 cities:
// decode the stored text, refill the names, filter them. Prints the median of many runs.
import { searchCities } from '../src/components/location-bar/city-search';
import { dataForSearch } from '../src/providers/mydata/city-directory';

const COUNT = Number(process.env['CITIES'] || 30_000);
const RUNS = Number(process.env['RUNS'] || 200);
const syllables = ['ки', 'ев', 'льв', 'ов', 'хар', 'ьков', 'од', 'есса', 'дн', 'епр', 'зап', 'оро', 'жье', 'ник', 'ола', 'ев'];

function cityName(i: number): string {
  let name = '';
  for (let n = i, parts = 2 + (i % 3); parts > 0; parts--, n = Math.floor(n / syllables.length) + 7) {
    name += syllables[n % syllables.length];
  }
  return name[0].toUpperCase() + name.slice(1);
}

const stored = JSON.stringify(
  Array.from({ length: COUNT }, (_, i) => ({ id: i + 1, name: cityName(i), region_id: (i % 27) + 1, translit: `city-${i}` })),
);

function search(text: string, names: string[]): string[] {
  dataForSearch(names, JSON.parse(stored));
  return searchCities(text, names).justCities;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

for (const text of ['Льв', 'ова', 'zzz']) {
  let names: string[] = [];
  const times: number[] = [];
  let found = 0;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    names = search(text, names);
    times.push(performance.now() - start);
    found = names.length;
    names = [];
  }
  console.log(`search "${text}" over ${COUNT} cities: median ${median(times).toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms, ${found} found`);
}
