/*
 * Checks the forward lock by itself and then in a small model of a swiped strip.
 */
import { describe, it, expect } from 'vitest';
import { nextSlideLock } from './slide-lock';

describe('nextSlideLock', () => {
  it.each([
    [0, true],
    [1, false],
    [2, undefined],
    [3, undefined],
    [-1, undefined],
  ])('on slide %i forward moving is %s', (index, allowed) => {
    expect(nextSlideLock(index)).toBe(allowed);
  });

  it('lets a four-slide strip go one step forward and back only', () => {
    // The lock is kept between swipes, since an undefined answer must leave it unchanged.
    let allowNext = true;
    let active = 0;
    const swipe = (step: 1 | -1) => {
      if (step === 1 && !allowNext) return;
      active = Math.max(0, Math.min(3, active + step));
      allowNext = nextSlideLock(active) ?? allowNext;
    };
    // The second and third steps are refused on slide 1; going back to 0 lifts the lock, so the
    // fifth step moves again.
    const visited = [1, 1, 1, -1, 1, 1].map((step) => (swipe(step as 1 | -1), active));
    expect(visited).toEqual([1, 1, 1, 0, 1, 1]);
  });
});
