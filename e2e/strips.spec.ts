// The strips at the foot of a main screen: their slides, links and swipe locks.
import type { Locator } from '@playwright/test';
import { activePage, expect, loading, openApp, test } from './helpers';

type Locks = { next: boolean; prev: boolean };
const locks = (carousel: Locator) =>
  carousel.evaluate((el) => {
    const swiper = (el as unknown as { swiper?: { allowSlideNext: boolean; allowSlidePrev: boolean } }).swiper;
    return swiper ? { next: swiper.allowSlideNext, prev: swiper.allowSlidePrev } : null;
  });

test('the whole news strip slide is the link', async ({ page }) => {
  await openApp(page);
  const slide = activePage(page).locator('app-news-strip swiper-slide').first();
  await expect(slide).toBeVisible();
  const link = slide.locator('a.item');
  const [s, l] = [await slide.boundingBox(), await link.boundingBox()];
  expect(s && l).toBeTruthy();
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(l![side] - s![side]), side).toBeLessThanOrEqual(1);
});

test.describe('swipe locks hold after the answers have arrived', () => {
  const LOCKED_BOTH: { name: string; carousel: (screen: Locator) => Locator }[] = [
    { name: 'the day-part row', carousel: (screen) => screen.locator('swiper-container.day-parts') },
    { name: 'the currency strip', carousel: (screen) => screen.locator('app-currency-strip swiper-container') },
  ];
  for (const c of LOCKED_BOTH) {
    test(`${c.name} of the weather screen is locked both ways`, async ({ page }) => {
      await openApp(page);
      const screen = activePage(page);
      await expect(screen.locator('.forecast .day').first()).toBeVisible();
      await expect(screen.locator('app-news-strip swiper-slide').first()).toBeAttached();
      await expect(loading(page)).toHaveCount(0);
      // Let the carousels take in the new slides.
      await page.waitForTimeout(300);
      await expect.poll(() => locks(c.carousel(screen))).toEqual({ next: false, prev: false } satisfies Locks);
    });
  }
});
