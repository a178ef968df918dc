// Pull to refresh on the upper area of every main screen.
import type { Page } from '@playwright/test';
import {
  MAIN_SCREENS,
  activePage,
  expect,
  expectScreen,
  loading,
  logLength,
  openApp,
  recordSent,
  sentRequests,
  storeValue,
  tapMenuEntry,
  test,
  toastMessage,
} from './helpers';

// What each screen's entry sends, in order, before any city is chosen.
const ENTRY_REQUESTS: Record<string, string[]> = {
  Погода: ['/news', '/pogoda kiev', '/pogoda kiev'],
  Новости: ['/news'],
  'Курс валют': ['/mezhbank_chart', '/news', '/summary_info', '/pogoda kiev'],
  Банки: ['/pogoda kiev', '/news', '/pogoda kiev', '/organizations_rates'],
  Конвертер: ['/news', '/pogoda kiev'],
};

const refresher = (page: Page) => activePage(page).locator('ion-refresher');

/** A finger dragged down from `from` by 200 px (touch events, as on a phone). */
async function drag(page: Page, from: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y: from.y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 200);
  await cdp.detach();
}

async function pullUpper(page: Page): Promise<void> {
  const box = (await activePage(page).locator('.upper').boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 10 });
}

/** The app started, its reference requests done, the screen's first entry settled. */
async function enter(page: Page, screen: (typeof MAIN_SCREENS)[number]): Promise<void> {
  await openApp(page);
  for (const key of ['cities', 'regions', 'bank_currency', 'currencies']) {
    await expect.poll(async () => (await storeValue(page, key)) ?? '[]').not.toBe('[]');
  }
  if (screen.entry !== 'Погода') await tapMenuEntry(page, screen.entry);
  await expectScreen(page, screen.title);
  await expect(activePage(page).locator(screen.ready).first()).toHaveText(/\S/);
  await expect(loading(page)).toHaveCount(0);
}

test.describe('pull to refresh', () => {
  for (const screen of MAIN_SCREENS) {
    test(`${screen.title}: a pull on the upper area sends the entry's requests in the entry's order`, async ({ page }) => {
      // As the page sent them: requests of one turn may reach the service in another order.
      const sent = recordSent(page);
      await enter(page, screen);
      const from = sent.length;
      await pullUpper(page);
      await expect(refresher(page)).toHaveClass(/refresher-(refreshing|completing)/);
      await expect(refresher(page)).not.toHaveClass(/refresher-active/);
      await expect(loading(page)).toHaveCount(0);
      expect(sent.slice(from)).toEqual(ENTRY_REQUESTS[screen.title]);
    });
  }

  test('a drag on the bottom area pulls nothing', async ({ page, data }) => {
    await enter(page, MAIN_SCREENS[0]);
    const from = await logLength(data);
    const bar = (await activePage(page).locator('app-location-bar').boundingBox())!;
    await drag(page, { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 });
    await page.waitForTimeout(500);
    await expect(refresher(page)).not.toHaveClass(/refresher-active/);
    expect(await sentRequests(data, from)).toEqual([]);
  });

  test('the refresher stays while the load runs and closes when it fails', async ({ page, data }) => {
    await enter(page, MAIN_SCREENS[0]);
    await data.faults({ news: { mode: '500' }, pogoda: { mode: 'delay', ms: 1500 } });
    await pullUpper(page);
    await expect(refresher(page)).toHaveClass(/refresher-refreshing/);
    await expect(toastMessage(page).first()).toBeVisible();
    // The news failed at once; the weather is still on its way.
    await expect(refresher(page)).toHaveClass(/refresher-refreshing/);
    await expect(refresher(page)).not.toHaveClass(/refresher-active/, { timeout: 5000 });
  });
});
