/*
 * Tests that a choice of the user gets its room from the kept answers, and which errors count as a
 * full storage. The fixture seeds a reference list and three kept answers, then limits the
 * capacity, so each test sets how much must be dropped before the write fits. The reference list
 * must survive in every case.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStorage, provideStorage } from '../../testing/memory-storage';
import { ChoiceWrites } from './choice-writes';
import { isFullStorage } from './device-storage';

/**
 * With the default size the text is 140 characters long, which the room in the tests below is
 * measured against.
 */
const kept = (at: number, size = 100) => JSON.stringify({ at, answer: { pad: 'x'.repeat(size) } });
const DAY = 86_400_000;
const T = Date.UTC(2026, 5, 15, 9, 0);

/** A storage of `capacity` characters holding a reference list and three kept answers of different ages. */
function fullStorage(capacity: number) {
  const storage = new MemoryStorage({
    cities: '[' + '1,'.repeat(200) + '1]',
    'cache:news:': kept(T - DAY),
    'cache:pogoda:kiev': kept(T - 3 * DAY),
    'cache:pogoda:lvov': kept(T - 2 * DAY),
  });
  storage.capacity = capacity;
  TestBed.configureTestingModule({ providers: [provideStorage(storage)] });
  const choices = TestBed.inject(ChoiceWrites);
  const told: number[] = [];
  // Adds 1, 2, 3 and so on, one number per notice, so [1] means exactly one.
  choices.unkept.subscribe(() => told.push(told.length + 1));
  return { storage, choices, told };
}

describe('ChoiceWrites', () => {
  afterEach(() => TestBed.resetTestingModule());

  // How much room the write finds, and which kept answers are left after it.
  it.each<[string, (used: number) => number, string[]]>([
    ['room enough', (used) => used + 100, ['cache:news:', 'cache:pogoda:kiev', 'cache:pogoda:lvov']],
    ['room once the oldest kept answer is dropped', (used) => used + 10, ['cache:news:', 'cache:pogoda:lvov']],
    ['room once two are dropped', (used) => used - 150, ['cache:news:']],
  ])('keeps the choice with %s', async (_label, room, left) => {
    // A first, unlimited storage only measures what the seeds take up. The choice's text has 22
    // characters: 10 free ones are too few until kiev, the oldest, goes. At 150 below the used
    // size, 172 must be freed, so one entry of 140 is not enough and lvov goes too.
    const probe = fullStorage(Infinity);
    const capacity = room(probe.storage.used());
    // TestBed cannot be configured again once something was injected from it.
    TestBed.resetTestingModule();
    const { storage, choices, told } = fullStorage(capacity);
    await choices.write('id', '"12345678901234567890"');
    expect(storage.data.get('id')).toBe('"12345678901234567890"');
    expect([...storage.data.keys()].filter((k) => k.startsWith('cache:')).sort()).toEqual(left);
    expect(storage.data.has('cities')).toBe(true);
    expect(told).toEqual([]);
  });

  it('tells once, for the first choice that finds no room even with every kept answer dropped', async () => {
    // The reference list alone has 403 characters, so no dropping of answers makes room.
    const { storage, choices, told } = fullStorage(250);
    await expect(choices.write('id', '42')).rejects.toSatisfy(isFullStorage);
    await expect(choices.write('recent_cities', '[42]')).rejects.toSatisfy(isFullStorage);
    expect(told).toEqual([1]);
    expect([...storage.data.keys()]).toEqual(['cities']);
  });

  it('drops nothing for a failure that is no full storage', async () => {
    const { storage, choices, told } = fullStorage(Infinity);
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('plugin gone'));
    await expect(choices.write('index', '3')).rejects.toThrow('plugin gone');
    // The list and all three kept answers are still there.
    expect(storage.data.size).toBe(4);
    expect(told).toEqual([]);
  });
});

describe('isFullStorage', () => {
  // A bare text does not count even when it says quota, and undefined gives false instead of
  // throwing.
  it.each<[string, unknown, boolean]>([
    ['a browser quota error', new DOMException('full', 'QuotaExceededError'), true],
    ['an old browser quota code', { name: 'Error', code: 22 }, true],
    ['Firefox', { name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
    ['a plugin telling it in words', new Error('Storage quota exceeded'), true],
    ['another error', new Error('plugin gone'), false],
    ['no error at all', undefined, false],
    ['a text', 'quota', false],
  ])('%s: %s', (_label, error, full) => {
    expect(isFullStorage(error)).toBe(full);
  });
});
