// One city search as the location bar runs it on a keystroke, over a stored list of 30,000 cities.
// "decode each time" is the old way (decode the stored text, refill the names, filter them);
// "store cache" is the bar's way now (the decoded list and its lower-cased names kept until the
// key is written, with the folded names and codes the forgiving matches use). Prints the median of
// many runs of each, and what the first keystroke on a newly read list costs for building its keys.
import { cityNames, searchCities, searchStoredCities } from '../src/providers/cities/city-search';
import { searchNames } from '../src/providers/data/city-directory';
import { LocalStore } from '../src/providers/store/local-store';
import { MemoryStorage, withStorage } from '../src/testing/memory-storage';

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

const store = withStorage(LocalStore, new MemoryStorage({ cities: stored }));
await store.load();

const ways: [string, (text: string, names: string[]) => string[]][] = [
  ['decode each time', (text, names) => searchCities(text, searchNames(names, JSON.parse(stored))).justCities],
  ['store cache', (text, names) => searchStoredCities(text, names, store.readList('cities')).justCities],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const builds: number[] = [];
for (let run = 0; run < 20; run++) {
  const list = JSON.parse(stored) as unknown[];
  const start = performance.now();
  cityNames(list);
  builds.push(performance.now() - start);
}
console.log(`keys of a newly read list of ${COUNT} cities (once per list): median ${median(builds).toFixed(2)} ms`);

for (const [way, search] of ways)
  for (const text of ['Льв', 'ова', 'zzz', 'Київ', 'Kyiv', 'kiev']) {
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
    console.log(
      `${way}: search "${text}" over ${COUNT} cities: median ${median(times).toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms, ${found} found`,
    );
  }
