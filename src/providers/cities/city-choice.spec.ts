/*
 * Runs the real `CityChoices` and `LocalStore` over an in-memory storage, to fix what a choice
 * shows, whom it tells and which keys it writes. Each test seeds the storage with raw text, opens
 * one screen and records the choices that screen hears. Results are read from the screen, from the
 * store, or from the storage itself when it matters that a write went through. The two ways of
 * choosing share the recent list but differ over `id` and `location`, and the tests hold them
 * apart.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStorage, provideStorage } from '../../testing/memory-storage';
import type { CityRecord } from '../../core/answers';
import { DEFAULT_CITY_CODE, DEFAULT_LOCATION } from '../data/city-directory';
import { LocalStore } from '../store/local-store';
import { type CityChoice, CityChoices } from './city-choice';

/**
 * The same text `fullLocation` builds from the `lviv` record, so a search pick and a chooser
 * choice can be checked against one value.
 */
const LVIV = 'Львов, Львовская область, Украина';
const lviv: CityRecord = { id: 12, name: 'Львов', region_id: 3, region: 'Львовская область', translit: 'lvov' };

/**
 * The store must finish loading before `forScreen` runs, since that call writes `location` at
 * once. A seeded `location` is therefore already replaced by the default when a test begins, while
 * `id` and `recent_cities` are still as seeded.
 */
async function setup(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage(stored);
  TestBed.configureTestingModule({ providers: [provideStorage(storage)] });
  const store = TestBed.inject(LocalStore);
  await store.load();
  const choices = TestBed.inject(CityChoices);
  const heard: CityChoice[] = [];
  const screen = choices.forScreen((choice) => heard.push(choice));
  return { choices, store, screen, heard, data: storage.data };
}

describe('CityChoices', () => {
  it('starts every new screen at the default city and writes it, whatever was chosen before', async () => {
    const { choices, store, screen } = await setup({ location: LVIV, id: '12' });
    expect([screen.location(), screen.code(), screen.chosen()]).toEqual([DEFAULT_LOCATION, DEFAULT_CITY_CODE, false]);
    expect(store.get('location')).toBe(DEFAULT_LOCATION);

    choices.pickSearched(screen, lviv);
    // A search pick leaves `location` alone, so it is set by hand here; otherwise the next screen
    // would have nothing to overwrite.
    store.set('location', LVIV);
    const next = choices.forScreen(() => undefined);
    expect([next.location(), next.code(), next.chosen()]).toEqual([DEFAULT_LOCATION, DEFAULT_CITY_CODE, false]);
    expect(store.get('location')).toBe(DEFAULT_LOCATION);
    // The earlier screen keeps its own city.
    expect(screen.location()).toBe(LVIV);
  });

  it.each([
    {
      way: 'a search pick',
      choose: (choices: CityChoices, screen: ReturnType<CityChoices['forScreen']>) => choices.pickSearched(screen, lviv),
      source: 'search',
      // The chooser's mark and its location stay; only the recent list learns of it.
      writes: { recent_cities: '[12,3]', id: '3', location: DEFAULT_LOCATION },
    },
    {
      way: 'a chooser choice',
      // `remember` runs first, as an argument, and does all the writing; `pickChosen` then only
      // updates the screen and tells it.
      choose: (choices: CityChoices, screen: ReturnType<CityChoices['forScreen']>) => choices.pickChosen(screen, choices.remember(12, LVIV, 'lvov')),
      source: 'chooser',
      writes: { recent_cities: '[12,3]', id: '12', location: LVIV },
    },
  ])('$way shows the city, tells the screen once and writes what it owns', async ({ choose, source, writes }) => {
    // Starting from city 3 shows both effects: 12 goes in front of it in the recent list, while
    // `id` moves to 12 only for the chooser.
    const { choices, store, screen, heard } = await setup({ recent_cities: '[3]', id: '3' });
    choose(choices, screen);
    expect([screen.location(), screen.code(), screen.chosen()]).toEqual([LVIV, 'lvov', true]);
    expect(heard).toEqual([{ location: LVIV, code: 'lvov', source }]);
    expect({ recent_cities: store.get('recent_cities'), id: store.get('id'), location: store.get('location') }).toEqual(writes);
    expect(choices.recentIds()).toEqual([12, 3]);
  });

  it('keeps a choice on the device, not only in the store', async () => {
    const { choices, screen, data } = await setup();
    choices.pickChosen(screen, choices.remember('7', LVIV, 'lvov'));
    // The id was given as text, so its JSON keeps the quotes, while `location` is stored as plain
    // text. The storage may lag behind the store, hence the wait.
    await vi.waitFor(() => expect([data.get('id'), data.get('location'), data.get('recent_cities')]).toEqual(['"7"', LVIV, '["7"]']));
  });

  it.each([
    ['absent', undefined, 0],
    ['a number', '12', 12],
    ['a text', '"12"', '12'],
    ['not JSON', '{12', 0],
    ['a JSON object', '{"id":12}', 0],
    ['a JSON list', '[12]', 0],
    ['null', 'null', 0],
    ['a flag', 'true', 0],
  ])('a remembered id stored as %s reads as %j', async (_label, stored, id) => {
    const { choices } = await setup(stored === undefined ? {} : { id: stored });
    // Text that does not parse falls back to 0 in the store; an object, list, null or flag parses
    // and is turned into 0 by the type check in `rememberedId`.
    expect(choices.rememberedId()).toEqual(id);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '[1,'],
    ['a JSON object', '{"0":1}'],
  ])('reads a recent list %s as no cities and replaces it on the next choice', async (_label, stored) => {
    const { choices, screen, data } = await setup(stored === undefined ? {} : { recent_cities: stored });
    expect(choices.recentIds()).toEqual([]);
    choices.pickSearched(screen, { ...lviv, id: 9 });
    await vi.waitFor(() => expect(data.get('recent_cities')).toBe('[9]'));
  });

  it('writes the cleaned recent list with the choice in front', async () => {
    // Reading drops null and the second 1, leaving 1, 2, "x"; the chosen 2 then moves to the front
    // instead of appearing twice.
    const { choices, screen, store } = await setup({ recent_cities: '[1, null, 2, 1, "x"]' });
    choices.pickSearched(screen, { ...lviv, id: 2 });
    expect(store.get('recent_cities')).toBe('[2,1,"x"]');
    expect(store.get('id')).toBeNull();
  });

  it('a record without a usable id still shows its city and leaves the recent list alone', async () => {
    const { choices, screen, store, heard } = await setup({ recent_cities: '[1]' });
    // `addRecent` returns before writing when the id is neither usable as number nor text, but the
    // screen's `take` still runs.
    choices.pickSearched(screen, { ...lviv, id: { id: 2 } as never });
    expect(store.get('recent_cities')).toBe('[1]');
    expect(screen.location()).toBe(LVIV);
    expect(heard).toHaveLength(1);
  });
});
