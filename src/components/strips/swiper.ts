import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';

let registered = false;

/** Defines <swiper-container> and <swiper-slide> once, on first use. */
export function registerSwiper(): void {
  if (registered) return;
  registered = true;
  register();
}

/** Locks a slide row in both directions: it does not move at all. */
export function lockSlides(container: SwiperContainer | undefined | null): void {
  const swiper = container?.swiper;
  if (swiper) {
    swiper.allowSlideNext = false;
    swiper.allowSlidePrev = false;
    swiper.allowTouchMove = false;
  } else if (container) {
    container.setAttribute('allow-slide-next', 'false');
    container.setAttribute('allow-slide-prev', 'false');
    container.setAttribute('allow-touch-move', 'false');
  }
}

export type { SwiperContainer };
