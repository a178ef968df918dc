// Pull to refresh on the upper area of every main screen.
import {
  MAIN_SCREENS,
  activePage,
  drag,
  expect,
  loading,
  logLength,
  openMainScreen,
  pullUpper,
  recordSent,
  refresher,
  sentRequests,
  test,
  toastMessage,
} from './helpers';
import { setTextSize } from './helpers/layout';

// What each screen's entry sends, in order, before any city is chosen.
const ENTRY_REQUESTS: Record<string, string[]> = {
  Погода: ['/news', '/pogoda kiev'],
  Новости: ['/news'],
  'Курс валют': ['/mezhbank_chart', '/news', '/summary_info', '/pogoda kiev'],
  Банки: ['/pogoda kiev', '/news', '/organizations_rates'],
  Конвертер: ['/news', '/pogoda kiev'],
};

test.describe('pull to refresh', () => {
  for (const screen of MAIN_SCREENS) {
    test(`${screen.title}: a pull on the upper area sends the entry's requests in the entry's order`, async ({ page }) => {
      // As the page sent them: requests of one turn may reach the service in another order.
      const sent = recordSent(page);
      await openMainScreen(page, screen.title);
      const from = sent.length;
      await pullUpper(page);
      await expect(refresher(page)).toHaveClass(/refresher-(refreshing|completing)/);
      await expect(refresher(page)).not.toHaveClass(/refresher-active/);
      await expect(loading(page)).toHaveCount(0);
      expect(sent.slice(from)).toEqual(ENTRY_REQUESTS[screen.title]);
    });
  }

  test('a drag on the bottom area pulls nothing', async ({ page, data }) => {
    await openMainScreen(page, 'Погода');
    const from = await logLength(data);
    const bar = (await activePage(page).locator('app-location-bar').boundingBox())!;
    await drag(page, { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 });
    await page.waitForTimeout(500);
    await expect(refresher(page)).not.toHaveClass(/refresher-active/);
    expect(await sentRequests(data, from)).toEqual([]);
  });

  test('the refresher stays while the load runs and closes when it fails', async ({ page, data }) => {
    await openMainScreen(page, 'Погода');
    await data.faults({ news: { mode: '500' }, pogoda: { mode: 'delay', ms: 1500 } });
    await pullUpper(page);
    await expect(refresher(page)).toHaveClass(/refresher-refreshing/);
    await expect(toastMessage(page).first()).toBeVisible();
    // The news failed at once; the weather is still on its way.
    await expect(refresher(page)).toHaveClass(/refresher-refreshing/);
    await expect(refresher(page)).not.toHaveClass(/refresher-active/, { timeout: 5000 });
  });

  test('with large text on a small phone, a drag down on a screen scrolled to its strips scrolls it back and pulls nothing', async ({
    page,
    data,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await setTextSize(page, 200);
    await openMainScreen(page, 'Погода');
    const screen = activePage(page).locator('.screen');
    const end = await screen.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight));
    expect(end, 'the strips lie below the location bar').toBeGreaterThan(100);
    const from = await logLength(data);
    const upper = (await activePage(page).locator('.upper').boundingBox())!;
    // The part of the upper area still in view, just above the location bar.
    await drag(page, { x: upper.x + upper.width / 2, y: upper.y + upper.height - 40 });
    await expect.poll(() => screen.evaluate((el) => el.scrollTop)).toBeLessThan(end);
    await page.waitForTimeout(500);
    await expect(refresher(page)).not.toHaveClass(/refresher-(active|refreshing)/);
    expect(await sentRequests(data, from)).toEqual([]);
    // Back at its top, a pull on the upper area runs the entry again.
    await screen.evaluate((el) => (el.scrollTop = 0));
    await pullUpper(page);
    await expect(refresher(page)).toHaveClass(/refresher-(refreshing|completing)/);
  });
});
