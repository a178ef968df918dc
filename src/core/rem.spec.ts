/*
 * Checks that rem lengths scale with the root font size and fall back to 16 px.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { remPx, rootFontSize } from './rem';

describe('rem lengths follow the text size', () => {
  // The size is set on the shared root element and would leak into later tests.
  afterEach(() => document.documentElement.style.removeProperty('font-size'));

  // 2.75 × 20.8 = 57.2, rounded to 57.
  it.each([
    ['the default text size', '', 4, 64],
    ['text at 200 %', '32px', 4, 128],
    ['text at 130 %', '20.8px', 2.75, 57],
  ])('%s', (_, size, rem, px) => {
    document.documentElement.style.fontSize = size;
    expect(remPx(rem)).toBe(px);
  });

  it('falls back to 16 px where no size can be read', () => {
    expect(rootFontSize(null)).toBe(16);
    const odd = document.createElement('div');
    odd.style.fontSize = 'garbage';
    expect(remPx(1, odd)).toBe(16);
  });
});
