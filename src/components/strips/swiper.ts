import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';

let registered = false;

/** Defines <swiper-container> and <swiper-slide> once, on first use. */
export function registerSwiper(): void {
  if (registered) return;
  registered = true;
  register();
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

/** Locks a slide row in both directions: it does not move at all. */
export function lockSlides(container: SwiperContainer | undefined | null): void {
  if (!container) return;
  // Read as settings when the carousel starts; a started one takes them at once.
  container.setAttribute('allow-slide-next', 'false');
  container.setAttribute('allow-slide-prev', 'false');
  container.setAttribute('allow-touch-move', 'false');
  if (container.swiper) allowSlides(container.swiper as unknown as SwipeLocks, { next: false, prev: false, touch: false });
}

export type { SwiperContainer };
