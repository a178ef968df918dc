import { TestBed } from '@angular/core/testing';
import { MemoryStorage, provideStorage } from '../../testing/memory-storage';
import { LocalStore } from '../store/local-store';
import { RECENT_MAX, RecentCities, recentIds, withRecent } from './recent-cities';

describe('recentIds', () => {
  it.each([
    ['ids of both kinds, in order', [3, '7', 1], [3, '7', 1]],
    ['a number and a text of the same digits are two ids', [7, '7'], [7, '7']],
    ['a repeated id once, where it first stands', [2, 1, 2], [2, 1]],
    ['no more than the newest five', [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5]],
    ['what is not an id is passed over', [null, { id: 1 }, [2], true, NaN, Infinity, 4, 'x'.repeat(101), 'Киев'], [4, 'Киев']],
    ['an empty list', [], []],
  ])('%s', (_label, stored, ids) => {
    expect(recentIds(stored)).toEqual(ids);
  });
});

describe('withRecent', () => {
  it.each([
    ['a new city goes first', [1, 2], 3, [3, 1, 2]],
    ['a city chosen again moves to the front', [1, 2, 3], 3, [3, 1, 2]],
    ['the oldest falls off the full list', [1, 2, 3, 4, 5], 6, [6, 1, 2, 3, 4]],
    ['the first choice', [], '12', ['12']],
  ])('%s', (_label, ids, id, after) => {
    expect(withRecent(ids, id)).toEqual(after);
    expect(withRecent(ids, id).length).toBeLessThanOrEqual(RECENT_MAX);
  });
});

describe('RecentCities', () => {
  async function setup(stored?: string) {
    const storage = new MemoryStorage(stored === undefined ? {} : { recent_cities: stored });
    TestBed.configureTestingModule({ providers: [provideStorage(storage)] });
    const store = TestBed.inject(LocalStore);
    await store.load();
    return { recent: TestBed.inject(RecentCities), store, data: storage.data };
  }

  it.each([
    ['absent', undefined],
    ['not JSON', '[1,'],
    ['a JSON object', '{"0":1}'],
  ])('reads a key %s as no cities and replaces it on the next choice', async (_label, stored) => {
    const { recent, data } = await setup(stored);
    expect(recent.ids()).toEqual([]);
    recent.add(9);
    await vi.waitFor(() => expect(data.get('recent_cities')).toBe('[9]'));
  });

  it('writes the cleaned list with the choice in front, and leaves the other keys alone', async () => {
    const { recent, store } = await setup('[1, null, 2, 1, "x"]');
    recent.add(2);
    expect(store.get('recent_cities')).toBe('[2,1,"x"]');
    expect(store.get('id')).toBeNull();
    expect(store.get('location')).toBeNull();
  });

  it('ignores a choice without a usable id', async () => {
    const { recent, store } = await setup('[1]');
    recent.add(undefined);
    recent.add({ id: 2 });
    expect(store.get('recent_cities')).toBe('[1]');
  });
});
