import type { SwiperContainer } from 'swiper/element';

let registered = false;

/**
 * Defines <swiper-container> and <swiper-slide> once, on first use, from a chunk of their own:
 * until then the row shows its first slides in place (strip.scss), so a screen paints without it.
 */
export function registerSwiper(): void {
  if (registered) return;
  registered = true;
  // After the first paint, when the main thread has a moment: the screen's answers come first.
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 50));
  idle(
    () =>
      void import('swiper/element').then(
        ({ register }) => register(),
        // Offline before it came: the rows keep their first slides in place until the connection is back.
        () => {
          registered = false;
          window.addEventListener('online', registerSwiper, { once: true });
        },
      ),
    { timeout: 1500 },
  );
}

/** The part of a live carousel that holds its swipe locks. */
export interface SwipeLocks {
  params: { allowSlideNext?: boolean; allowSlidePrev?: boolean; allowTouchMove?: boolean };
  allowSlideNext: boolean;
  allowSlidePrev: boolean;
  allowTouchMove: boolean;
}

/**
 * Sets swipe locks in the carousel's settings as well as on the live carousel: Swiper's own
 * update (new slides, a resize) resets every live lock whose setting still allows moving.
 */
export function allowSlides(swiper: SwipeLocks, allow: { next?: boolean; prev?: boolean; touch?: boolean }): void {
  if (allow.next !== undefined) swiper.params.allowSlideNext = swiper.allowSlideNext = allow.next;
  if (allow.prev !== undefined) swiper.params.allowSlidePrev = swiper.allowSlidePrev = allow.prev;
  if (allow.touch !== undefined) swiper.params.allowTouchMove = swiper.allowTouchMove = allow.touch;
}

export type { SwiperContainer };
