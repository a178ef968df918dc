/*
 * Tests the cache of last good answers, from the form of its keys to the dropping of old entries,
 * over a storage held in memory. Key building and entry reading are checked as plain functions in
 * tables. The cache then runs on answers it puts itself and on texts planted straight in the
 * store's map, which is how broken entries get in. Date.now is replaced for the cache's tests, so
 * the ages that eviction sorts by follow the order of the puts.
 */
import { MemoryStorage, withStorage } from '../../testing/memory-storage';
import { AnswerCache, MAX_CITIES } from './answer-cache';
import { EARLIEST_AT, LATEST_AT, MAX_ENTRY_CHARS, cacheKey, readEntry } from './cache-entry';
import type { DeviceStorage } from './local-store';

/** The clock of these tests: an afternoon well after the app came out. */
const NOW = Date.UTC(2026, 2, 7, 12, 0);

/** A cache over a fresh storage that refuses the `refused` operations; each answer kept gets a time of its own. */
function cacheWith(refused: (keyof DeviceStorage)[] = []) {
  const storage = new MemoryStorage();
  for (const op of refused) storage.refused.add(op);
  let clock = NOW;
  // A put without a time of its own reads the clock once, so answers get NOW, NOW + 1, NOW + 2 and
  // so on. Equal times would leave eviction to the order in which the store lists its keys.
  vi.spyOn(Date, 'now').mockImplementation(() => clock++);
  return { cache: withStorage(AnswerCache, storage), values: storage.data };
}

describe('cacheKey', () => {
  // A missing value and an empty one give the same key. A colon in the value becomes %3A, so the
  // last colon of a key is the one before its value, where the cache cuts off the city group.
  it.each([
    ['news', undefined, 'cache:news:'],
    ['pogoda', 'lvov', 'cache:pogoda:lvov'],
    ['summary_info', '', 'cache:summary_info:'],
    // A hostile value cannot reach another key's shape.
    ['pogoda', 'a:b/../c', 'cache:pogoda:a%3Ab%2F..%2Fc'],
  ])('%s %s -> %s', (endpoint, value, key) => {
    expect(cacheKey(endpoint, value)).toBe(key);
  });
});

describe('readEntry', () => {
  // Valid but for its time, so the time alone decides the rows that use it.
  const at = (time: number) => JSON.stringify({ at: time, answer: { results: [] } });
  // JSON.parse reads 1e400 as Infinity and JSON.stringify writes NaN as null, so neither is a
  // finite number. The lower bound belongs to the range, the upper one does not.
  it.each([
    ['absent', null, null],
    ['not JSON', '{"at":1,', null],
    ['a list', '[1,2]', null],
    ['no time', '{"answer":{}}', null],
    ['a time as text', '{"at":"5","answer":{}}', null],
    ['a zero time', '{"at":0,"answer":{}}', null],
    ['an answer that is a list', JSON.stringify({ at: NOW, answer: [] }), null],
    ['a null answer', JSON.stringify({ at: NOW, answer: null }), null],
    ['oversized', JSON.stringify({ at: NOW, answer: { x: 'a'.repeat(MAX_ENTRY_CHARS) } }), null],
    ['good', at(NOW - 3_600_000), { at: NOW - 3_600_000, answer: { results: [] } }],
    // Times that are no date of an answer: dropped, whatever the clock says.
    ['a time before 2000', at(EARLIEST_AT - 1), null],
    ['a time of 1970', at(86_400_000), null],
    ['the first moment of 2000', at(EARLIEST_AT), { at: EARLIEST_AT, answer: { results: [] } }],
    ['the last moment before 2100', at(LATEST_AT - 1), { at: LATEST_AT - 1, answer: { results: [] } }],
    ['a time of 2100', at(LATEST_AT), null],
    // Later than the clock: the clock went back (by hand, network time, a reset to 2019), the answer did not.
    ['a time 10 minutes ahead of the clock', at(NOW + 10 * 60_000), { at: NOW + 10 * 60_000, answer: { results: [] } }],
    ['a time 3 hours ahead of the clock', at(NOW + 3 * 3_600_000), { at: NOW + 3 * 3_600_000, answer: { results: [] } }],
    ['a time a year ahead of the clock', at(NOW + 365 * 86_400_000), { at: NOW + 365 * 86_400_000, answer: { results: [] } }],
    ['a time past the last date', at(8.64e15 + 1), null],
    ['a time of 1e300', '{"at":1e300,"answer":{}}', null],
    ['a time too large for a number', '{"at":1e400,"answer":{}}', null],
    ['a negative time', at(-NOW), null],
    ['a NaN time, as JSON writes it', JSON.stringify({ at: NaN, answer: {} }), null],
  ])('%s', (_label, text, entry) => {
    expect(readEntry(text)).toEqual(entry);
  });
});

describe('AnswerCache', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('gives back the last answer kept for a key, with its time', async () => {
    const { cache } = cacheWith();
    await cache.put('cache:news:', { results: [1] });
    await cache.put('cache:news:', { results: [2] });
    expect(await cache.take('cache:news:')).toEqual({ at: NOW + 1, answer: { results: [2] } });
    expect(await cache.take('cache:pogoda:kiev')).toBeNull();
  });

  it(`keeps the weather of at most ${MAX_CITIES} cities, dropping the oldest, and leaves other endpoints alone`, async () => {
    const { cache, values } = cacheWith();
    // The key without a city belongs to no group: putting it evicts nothing, and it is not counted
    // among the cities of its endpoint.
    await cache.put('cache:summary_info:', { currencies: [] });
    await cache.put('cache:summary_info:kiev', { currencies: [] });
    // Puts twelve cities, city0 to city11: the eleventh pushes out city0 and the twelfth city1.
    // City2 then gets a later time, so when city12 makes eleven again, city3 is the oldest and
    // goes.
    for (let i = 0; i <= MAX_CITIES + 1; i++) await cache.put(`cache:pogoda:city${i}`, { today: [] });
    // Shown again, the first kept city becomes the newest.
    await cache.put('cache:pogoda:city2', { today: [] });
    await cache.put('cache:pogoda:city12', { today: [] });
    const weather = [...values.keys()].filter((k) => k.startsWith('cache:pogoda:')).sort();
    expect(weather).toHaveLength(MAX_CITIES);
    expect(weather).not.toContain('cache:pogoda:city0');
    expect(weather).not.toContain('cache:pogoda:city1');
    expect(weather).not.toContain('cache:pogoda:city3');
    expect(weather).toContain('cache:pogoda:city2');
    expect(values.has('cache:summary_info:')).toBe(true);
    expect(values.has('cache:summary_info:kiev')).toBe(true);
  });

  it('counts an unreadable entry of the group as the oldest when it must drop one', async () => {
    const { cache, values } = cacheWith();
    // An entry that cannot be read sorts with time 0, so the tenth city, as the eleventh entry,
    // pushes it out and no city is lost.
    values.set('cache:pogoda:broken', '{oops');
    for (let i = 0; i < MAX_CITIES; i++) await cache.put(`cache:pogoda:city${i}`, { today: [] });
    expect(values.has('cache:pogoda:broken')).toBe(false);
    expect([...values.keys()]).toHaveLength(MAX_CITIES);
  });

  it.each([
    ['corrupted', '{"at":3,"answer":'],
    ['from before 2000', JSON.stringify({ at: 5, answer: { results: [] } })],
    ['beyond any date', '{"at":1e300,"answer":{"results":[]}}'],
  ])('drops an entry %s when it is read', async (_label, text) => {
    const { cache, values } = cacheWith();
    values.set('cache:news:', text);
    expect(await cache.take('cache:news:')).toBeNull();
    expect(values.has('cache:news:')).toBe(false);
  });

  it.each([
    ['10 minutes behind', NOW - 10 * 60_000],
    ['3 hours behind', NOW - 3 * 3_600_000],
    ['reset to 2019', Date.UTC(2019, 0, 1)],
  ])('gives back and keeps an answer kept before the clock went %s', async (_label, clock) => {
    const { cache, values } = cacheWith();
    const text = JSON.stringify({ at: NOW, answer: { results: ['kept'] } });
    values.set('cache:news:', text);
    // Takes the place of the fixture's ticking clock, so the kept time now lies ahead of it.
    vi.spyOn(Date, 'now').mockReturnValue(clock);
    expect(await cache.take('cache:news:')).toEqual({ at: NOW, answer: { results: ['kept'] } });
    // The same text as before: reading neither drops the entry nor writes it again with another
    // time.
    expect(values.get('cache:news:')).toBe(text);
  });

  it('keeps no oversized answer and drops the older one it would stand for', async () => {
    const { cache, values } = cacheWith();
    await cache.put('cache:news:', { results: [] });
    // The long text alone is as long as the limit, so the JSON around it takes the entry over.
    await cache.put('cache:news:', { results: ['x'.repeat(MAX_ENTRY_CHARS)] });
    expect(values.has('cache:news:')).toBe(false);
  });

  // The key carries a city so that put goes on to eviction and asks for the store's keys. By then
  // the answer is written, so take can still give an object, while a refused get or set leaves it
  // null.
  it.each([['get'], ['set'], ['remove'], ['keys']] as const)('never throws when the store refuses %s', async (op) => {
    const { cache } = cacheWith([op]);
    await expect(cache.put('cache:pogoda:kiev', { today: [] })).resolves.toBeUndefined();
    await expect(cache.take('cache:pogoda:kiev')).resolves.toSatisfy((v) => v === null || typeof v === 'object');
    await expect(cache.drop('cache:pogoda:kiev')).resolves.toBeUndefined();
  });

  it('keeps nothing it cannot write as JSON', async () => {
    const { cache, values } = cacheWith();
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    // JSON.stringify throws on the cycle before the store is called.
    await cache.put('cache:news:', circular);
    expect(values.size).toBe(0);
  });
});
