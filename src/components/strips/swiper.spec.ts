/*
 * Runs a real Swiper instance to show that locks set through allowSlides outlast the carousel's
 * own update. Each case builds a carousel, sets locks, forces the overflow check and reads the
 * live flags.
 */
import { describe, expect, it } from 'vitest';
import Swiper from 'swiper';
import { SwipeLocks, allowSlides } from './swiper';

/** A started carousel of three slides whose own update sees room to move. */
function carousel(): Swiper {
  const el = document.createElement('div');
  el.innerHTML = '<div class="swiper-wrapper"><div class="swiper-slide"></div><div class="swiper-slide"></div><div class="swiper-slide"></div></div>';
  document.body.append(el);
  const swiper = new Swiper(el, {});
  return swiper;
}

// What Swiper's update does with the locks once slides are laid out side by side.
function update(swiper: Swiper): void {
  // With a single snap point Swiper would lock the carousel itself; three make it reopen each
  // direction its settings allow.
  swiper.snapGrid = [0, 100, 200];
  swiper.checkOverflow();
}

describe('allowSlides', () => {
  // A direction left out of the call keeps its default, so { next: false } still ends with prev
  // true.
  it.each([
    [{ next: false }, { next: false, prev: true }],
    [
      { next: false, prev: false },
      { next: false, prev: false },
    ],
    [{ prev: false }, { next: true, prev: false }],
  ])('%j survives the carousel update', (allow, after) => {
    const swiper = carousel();
    allowSlides(swiper as unknown as SwipeLocks, allow);
    update(swiper);
    expect({ next: swiper.allowSlideNext, prev: swiper.allowSlidePrev }).toEqual(after);
  });

  it('a forward lock taken back lets the update move forward again', () => {
    const swiper = carousel();
    allowSlides(swiper as unknown as SwipeLocks, { next: false });
    allowSlides(swiper as unknown as SwipeLocks, { next: true });
    update(swiper);
    expect(swiper.allowSlideNext).toBe(true);
  });

  it('a lock set on the live carousel alone does not survive (why the settings are set too)', () => {
    const swiper = carousel();
    // The setting behind this flag is still true, so the overflow check turns the flag back on.
    swiper.allowSlideNext = false;
    update(swiper);
    expect(swiper.allowSlideNext).toBe(true);
  });
});
