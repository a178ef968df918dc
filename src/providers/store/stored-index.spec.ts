import { describe, expect, it } from 'vitest';
import { storedIndex } from './stored-index';

describe('storedIndex', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [2, 2],
    [18, 18],
    // Past the table: no row to mark and no list to show, so the first currency stands.
    [19, 0],
    [25, 0],
    [Number.MAX_SAFE_INTEGER, 0],
    [1e300, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
    [[2], 0],
    [{}, 0],
  ])('%j reads as %j', (value, position) => {
    expect(storedIndex(value)).toBe(position);
  });
});
