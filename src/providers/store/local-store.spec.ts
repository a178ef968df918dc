/*
 * Checks LocalStore against an in-memory device: how stored text is read, what a write shows
 * before it is persisted, and what a refused write leaves behind. Stores come from `storeWith` or
 * `fullStore`, and both finish loading before a test touches the mirror. `set` returns no promise,
 * so a test reads the mirror straight after a write and then polls or waits for the device or the
 * undo to catch up. The last group adds a capacity, which brings in the making of room for
 * choices.
 */
import { MemoryStorage, withStorage } from '../../testing/memory-storage';
import { LocalStore, StoreKey } from './local-store';

/** A store over a storage holding `initial`; with `failWrites` the device refuses every write. */
async function storeWith(initial: Partial<Record<StoreKey, string>>, failWrites = false) {
  const storage = new MemoryStorage(initial);
  // Reads still work, so `load` fills the mirror and there is a previous value for a refused write
  // to return to.
  if (failWrites) storage.refused.add('set');
  const store = withStorage(LocalStore, storage);
  await store.load();
  // `data` is the device's own map, not the mirror, so an assertion on it shows what was really
  // persisted.
  return { store, data: storage.data };
}

describe('LocalStore', () => {
  // Two paths end in the empty list: text that is absent, empty or fails to parse gives no value,
  // while an object, a text or null parses well and then fails the array check.
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['not JSON', '[{"id":'],
    ['a JSON object', '{"id":1}'],
    ['a JSON text', '"Киев"'],
    ['JSON null', 'null'],
  ])('reads a list key holding %s as an empty list', async (_label, value) => {
    const { store } = await storeWith(value === undefined ? {} : { cities: value });
    expect(store.getList('cities')).toEqual([]);
  });

  it('reads what the storage held before the first screen', async () => {
    // `id` is JSON text with its own quotes, so it decodes to the string '12' and not a number.
    // `location` is plain text read with `get`, and the missing `index` falls back to 0.
    const { store } = await storeWith({ cities: '[{"id":1}]', id: '"12"', location: 'Львов, Львовская область, Украина' });
    expect(store.getList('cities')).toEqual([{ id: 1 }]);
    expect(store.getJson('id', 0)).toBe('12');
    expect(store.get('location')).toBe('Львов, Львовская область, Украина');
    expect(store.getJson('index', 0)).toBe(0);
  });

  it('shows a write at once and persists it', async () => {
    const { store, data } = await storeWith({});
    store.setJson('regions', [{ id: 1, name: 'Киевская область' }]);
    expect(store.getList('regions')).toEqual([{ id: 1, name: 'Киевская область' }]);
    await vi.waitFor(() => expect(data.get('regions')).toBe('[{"id":1,"name":"Киевская область"}]'));
  });

  it('keeps the previous value when the device refuses a write, without throwing', async () => {
    const { store } = await storeWith({ cities: '[1]' }, true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => store.setJson('cities', [1, 2, 3])).not.toThrow();
    // The refusal arrives as a rejected promise after `setJson` has returned, so the mirror holds
    // [1,2,3] for a moment before the undo.
    await vi.waitFor(() => expect(store.getList('cities')).toEqual([1]));
    warn.mockRestore();
  });

  it('treats an absent key and the empty text as empty', async () => {
    const { store } = await storeWith({ regions: '', cities: '[]' });
    // Emptiness is judged by the text, not the list: '[]' counts as a value.
    expect([store.isEmpty('regions'), store.isEmpty('bank_currency'), store.isEmpty('cities')]).toEqual([true, true, false]);
  });
});

describe('LocalStore.watch', () => {
  it('gives the value now, then each write of that key only', async () => {
    const { store } = await storeWith({ currencies: '[]' });
    const seen: (string | null)[] = [];
    const subscription = store.watch('currencies').subscribe((v) => seen.push(v));
    store.set('cities', '[1]');
    store.setJson('currencies', [{ symbol: 'USD' }]);
    subscription.unsubscribe();
    store.set('currencies', '[2]');
    expect(seen).toEqual(['[]', '[{"symbol":"USD"}]']);
  });

  it('tells when a failed write brings the previous value back', async () => {
    const { store } = await storeWith({ currencies: '[]' }, true);
    const seen: (string | null)[] = [];
    store.watch('currencies').subscribe((v) => seen.push(v));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.set('currencies', '[1]');
    // A timer fires after the pending promise callbacks, so the undo has already emitted its
    // second '[]' when the list is compared.
    await new Promise((done) => setTimeout(done, 0));
    expect(seen).toEqual(['[]', '[1]', '[]']);
  });
});

describe('LocalStore.readList', () => {
  it('decodes a list once and shares it until the key is written', async () => {
    const { store } = await storeWith({ cities: '[{"name":"Киев"}]', regions: '[]' });
    // The spy still parses; it counts decodings. Writing `regions` drops the decoded list of that
    // key alone, so three reads of `cities` cost one parse.
    const parse = vi.spyOn(JSON, 'parse');
    const first = store.readList('cities');
    expect(store.readList('cities')).toBe(first);
    store.setJson('regions', [{ id: 1 }]);
    expect(store.readList('cities')).toBe(first);
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
    expect(first).toEqual([{ name: 'Киев' }]);
  });

  // The same-text row matters because `set` returns early when nothing changed; the decoded list
  // has to be dropped before that return for the read to give a new array.
  it.each([
    ['a write of other text', (s: LocalStore) => s.setJson('cities', [{ name: 'Львов' }]), [{ name: 'Львов' }]],
    ['a write of the same text', (s: LocalStore) => s.set('cities', '[{"name":"Киев"}]'), [{ name: 'Киев' }]],
    ['a write of text that is not a list', (s: LocalStore) => s.set('cities', '{"oops":'), []],
  ])('reads anew after %s', async (_label, write, expected) => {
    const { store } = await storeWith({ cities: '[{"name":"Киев"}]' });
    const before = store.readList('cities');
    write(store);
    const after = store.readList('cities');
    expect(after).not.toBe(before);
    expect(after).toEqual(expected);
  });

  it('sees the list start-up writes after the screen first read the empty one', async () => {
    const { store } = await storeWith({ cities: '[]' });
    // An empty list is kept as decoded too, so the write that follows must drop it or the screen
    // would go on seeing no cities.
    expect(store.readList('cities')).toEqual([]);
    store.setJson('cities', [{ name: 'Киев' }]);
    expect(store.readList('cities')).toEqual([{ name: 'Киев' }]);
  });

  it('gives the previous list back when the device refuses the write', async () => {
    const { store } = await storeWith({ cities: '[1]' }, true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.readList('cities');
    store.setJson('cities', [1, 2]);
    expect(store.readList('cities')).toEqual([1, 2]);
    // The read above has kept [1,2] as the decoded list, so the undo must drop it as well as
    // restore the text.
    await vi.waitFor(() => expect(store.readList('cities')).toEqual([1]));
  });

  it('reads anew after the store is loaded again', async () => {
    const { store, data } = await storeWith({ cities: '[1]' });
    store.readList('cities');
    // Changes the device behind the store's back; the new list shows only if `load` clears the
    // decoded lists besides refilling the mirror.
    data.set('cities', '[2]');
    await store.load();
    expect(store.readList('cities')).toEqual([2]);
  });
});

describe('LocalStore on a full device', () => {
  const answer = JSON.stringify({ at: Date.UTC(2026, 5, 15), answer: { results: ['x'.repeat(200)] } });
  /** A device with no room left beside a reference list and one kept answer. */
  async function fullStore() {
    const storage = new MemoryStorage({ cities: '[1]', location: 'Киев, Киевская область, Украина', 'cache:news:': answer });
    // Capacity equals what is held, so any growth is refused: the new location has 33 characters
    // against 31 and misses by two until the kept answer, over 200 characters, is dropped.
    storage.capacity = storage.used();
    const store = withStorage(LocalStore, storage);
    await store.load();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return { store, data: storage.data, storage };
  }
  // `fullStore` spies on console.warn anew; restoring it keeps one test's warnings out of
  // another's count.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, StoreKey, string]>([
    ['the chosen city', 'id', '327'],
    ['the recent cities', 'recent_cities', '[327,1]'],
    ['the location', 'location', 'Львов, Львовская область, Украина'],
    ['the currency', 'index', '2'],
  ])('keeps %s, dropping kept answers to make room', async (_label, key, value) => {
    const { store, data } = await fullStore();
    store.set(key, value);
    await vi.waitFor(() => expect(data.get(key)).toBe(value));
    expect(store.get(key)).toBe(value);
    expect(data.has('cache:news:')).toBe(false);
  });

  it('drops no kept answer for a reference list, which the next start fetches again', async () => {
    const { store, data } = await fullStore();
    store.set('cities', '[1,2]');
    // `cities` is not a choice key, so its write goes straight to the storage and the refusal
    // leads to the undo, with no attempt to make room.
    await vi.waitFor(() => expect(store.get('cities')).toBe('[1]'));
    expect(data.get('cache:news:')).toBe(answer);
  });

  it('rewrites nothing the device holds already: every screen writes the default location', async () => {
    const { store, data, storage } = await fullStore();
    // Full to the last character: even the same text again is refused.
    storage.refused.add('set');
    // `location` is a choice, so if this unchanged text did reach the device, the refusal would
    // cost the kept answer and end in a warning.
    store.set('location', 'Киев, Киевская область, Украина');
    // Nothing is expected to happen, so there is no condition to poll; the wait gives a stray
    // write time to show itself.
    await new Promise((done) => setTimeout(done, 0));
    expect(data.get('cache:news:')).toBe(answer);
    expect(console.warn).not.toHaveBeenCalled();
  });
});
