/*
 * Checks that a successful load is shared by later calls and a failed one is not kept.
 */
import { describe, expect, it } from 'vitest';
import { retryingLoad } from './retrying-load';

describe('retryingLoad', () => {
  it('loads once and keeps the result', async () => {
    let calls = 0;
    // A second load would return 2, so [1, 1] proves that the first result was reused.
    const get = retryingLoad(async () => ++calls);
    expect([await get(), await get()]).toEqual([1, 1]);
  });

  it('tries again after a failure, then keeps the success', async () => {
    const outcomes = [new Error('offline'), new Error('offline'), 'code'];
    let calls = 0;
    const get = retryingLoad(async () => {
      const next = outcomes[calls++];
      if (next instanceof Error) throw next;
      return next;
    });
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('code');
    expect(await get()).toBe('code');
    // Two failures and one success make three; the fourth get() must not load again.
    expect(calls).toBe(3);
  });
});
