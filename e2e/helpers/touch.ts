// A finger on the screen, as on a phone (touch events through the browser's own input), and the
// same moves with a mouse.
import type { Locator, Page } from '@playwright/test';

type Point = { x: number; y: number };

/** One finger down at the first point, moved through the others, lifted at the last. */
export async function touchPath(page: Page, points: readonly Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  for (const point of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Six points sideways across the middle of `target`, between two fractions of its width. */
async function pathAcross(target: Locator, from: number, to: number): Promise<Point[]> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  return Array.from({ length: 6 }, (_, i) => ({ x: box.x + box.width * (from + ((to - from) * i) / 5), y }));
}

/** A sideways swipe across the middle of `target`, between two fractions of its width, in five moves. */
export async function swipeAcross(target: Locator, from: number, to: number): Promise<void> {
  await touchPath(target.page(), await pathAcross(target, from, to));
}

/** The same path with the mouse: pressed at the first point, moved through the others, released. */
export async function mouseDragAcross(target: Locator, from: number, to: number): Promise<void> {
  const [first, ...rest] = await pathAcross(target, from, to);
  const mouse = target.page().mouse;
  await mouse.move(first!.x, first!.y);
  await mouse.down();
  for (const point of rest) await mouse.move(point.x, point.y);
  await mouse.up();
}

/**
 * The slide a sliding row rests on: the index of the slide whose left edge is the row's, once the
 * row has stood still for ten frames (a snap glides a little every frame until it rests).
 */
export function restingSlide(carousel: Locator): Promise<number> {
  return carousel.evaluate(async (el) => {
    for (let still = 0, last = NaN; still < 10;) {
      await new Promise(requestAnimationFrame);
      still = el.scrollLeft === last ? still + 1 : 0;
      last = el.scrollLeft;
    }
    const left = el.getBoundingClientRect().left;
    return Array.from(el.children).findIndex((slide) => Math.abs(slide.getBoundingClientRect().left - left) < 1);
  });
}

/** A swipe on a sliding row, forward (right to left) or back, and the slide it comes to rest on. */
export async function swipeSlides(carousel: Locator, way: 'forward' | 'back'): Promise<number> {
  await swipeAcross(carousel, way === 'forward' ? 0.8 : 0.2, way === 'forward' ? 0.2 : 0.8);
  return restingSlide(carousel);
}
