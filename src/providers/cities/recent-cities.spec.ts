/*
 * Checks how stored ids are cleaned and how a new choice enters the list.
 */
import { RECENT_MAX, recentIds, withRecent } from './recent-cities';

describe('recentIds', () => {
  // Ids are compared without conversion, so 7 and '7' both stay. The text of 101 characters is one
  // over the limit.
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

// Choosing 3 from [1, 2, 3] cleans [3, 1, 2, 3]; the first 3 is kept, which is what moves it to
// the front.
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
