// The first screen's requests leave from the page itself while the app's scripts still come,
// and the app takes them over: each goes out once, as the app sends it, and its outcome is the app's.
import type { Page } from '@playwright/test';
import {
  KEY,
  RUSSIAN_TOAST,
  activePage,
  expect,
  expectWeather,
  loading,
  md5,
  recordSent,
  sentRequests,
  settled,
  test,
  toastMessage,
  weatherOf,
} from './helpers';

const MAIN = /\/main-[A-Z0-9]+\.js$/;

/** Holds the app's main script until the returned function is called; `asked` settles once the page asked for it. */
async function holdMain(page: Page): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  let wasAsked!: () => void;
  const held = new Promise<void>((done) => (release = done));
  const asked = new Promise<void>((done) => (wasAsked = done));
  await page.route(MAIN, async (route) => {
    wasAsked();
    await held;
    await route.continue();
  });
  return { asked, release };
}

const FIRST_SCREEN = ['/news', '/pogoda kiev'];
const REFERENCE_LISTS = ['/cities', '/regions', '/organizations_rates', '/summary_info all'];

test.describe('early requests of the first screen', () => {
  test('leave before the app has come, once each, in its order and with its bodies; the screen shows their answers', async ({ page, data }) => {
    const kyiv = await weatherOf(data, 'kiev');
    await data.reset();
    const sent = recordSent(page);
    const main = await holdMain(page);
    await page.goto('/?ionic:animated=false', { waitUntil: 'commit' });
    await main.asked;
    // The app's code has not come yet, and the screen's requests are already at the service.
    await expect.poll(() => sentRequests(data)).toEqual(FIRST_SCREEN);
    main.release();
    await settled(page, 'Погода');
    await expectWeather(activePage(page), kyiv);
    await expect(activePage(page).locator('app-news-strip .slide').first()).toBeAttached();
    await expect.poll(() => sentRequests(data)).toEqual([...FIRST_SCREEN, ...REFERENCE_LISTS]);
    expect(sent).toEqual([...FIRST_SCREEN, ...REFERENCE_LISTS]);
    const bodies = (await data.requests()).slice(0, 2).map((r) => r.body);
    expect(bodies).toEqual([`id=news&hash=${md5('news' + KEY)}`, `id=pogoda&hash=${md5('pogodakiev' + KEY)}&city=kiev`]);
  });

  for (const endpoint of ['news', 'pogoda']) {
    test(`answered with a fault on ${endpoint} before the app came: the overlay goes and the user is told`, async ({ page, data }) => {
      await data.faults({ [endpoint]: { mode: '500' } });
      const main = await holdMain(page);
      await page.goto('/?ionic:animated=false', { waitUntil: 'commit' });
      await main.asked;
      // The fault is in before the app takes the request over.
      await expect.poll(async () => (await data.requests()).filter((r) => r.path === `/${endpoint}` && r.status === 500).length).toBe(1);
      main.release();
      await expect(toastMessage(page)).toHaveText(RUSSIAN_TOAST);
      await expect(loading(page)).toHaveCount(0);
      expect(await sentRequests(data, 0, ['/news', '/pogoda'])).toEqual(FIRST_SCREEN);
    });
  }

  test('none at another address: the news screen opened directly sends its own requests once', async ({ page, data }) => {
    const main = await holdMain(page);
    await page.goto('/news?ionic:animated=false', { waitUntil: 'commit' });
    await main.asked;
    expect(await page.evaluate(() => '__svodkaEarlyRequests' in window)).toBe(false);
    main.release();
    await settled(page, 'Новости');
    // Its own news and the weather strip's, each once.
    expect((await sentRequests(data, 0, ['/news', '/pogoda'])).sort()).toEqual(['/news', '/pogoda kiev']);
  });
});
