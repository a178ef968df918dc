// How old the data on show is, the kept answers painted before the fresh ones, and the refresh
// when the connection comes back.
import type { Page } from '@playwright/test';
import {
  DATA_URL,
  MAIN_SCREENS,
  STORE_PREFIX,
  activePage,
  clock24,
  cutDataService,
  dismissToasts,
  expect,
  expectScreen,
  loading,
  offlineLine,
  openApp,
  openMenu,
  reachDataService,
  settled,
  degrees,
  storeValue,
  tapMenuEntry,
  test,
  weatherOf,
  type ServiceControl,
  type WeatherAnswer,
} from './helpers';

const ageLine = (page: Page) => activePage(page).locator('app-offline-line .age-line');
/**
 * These three patterns are anchored at both ends and cannot match the same text. Fresh data shows
 * a bare time, such as "Обновлено 12:05"; kept data puts day and month before it, "Обновлено 03.04
 * 12:05". They check the shape alone, not whether the time is right.
 */
const FRESH = /^Обновлено \d\d:\d\d$/;
const KEPT = /^Обновлено \d\d\.\d\d \d\d:\d\d$/;
const LOST = /^Нет связи · данные от \d\d\.\d\d \d\d:\d\d$/;

/** "Обновлено HH:mm" for every minute from `from` to `to`, in Kyiv time. */
function freshLines(from: number, to: number): string[] {
  const lines = new Set<string>();
  // Starts at the whole minute, so a range that crosses a minute gives both. From 12:00:50 to
  // 12:01:10 the steps are 12:00:00 and 12:01:00; stepping from 12:00:50 itself would jump past
  // the end and miss 12:01.
  for (let t = from - (from % 60_000); t <= to; t += 60_000) lines.add(`Обновлено ${clock24(t)}`);
  return [...lines];
}

/** The weather answers still on their way to the app. */
const weatherOnItsWay = async (data: ServiceControl, from: number) =>
  (await data.requests()).slice(from).filter((r) => r.path === '/pogoda' && r.status === null).length;

test.describe('the age of the data', () => {
  test('after a good load every screen says when it came, in Kyiv time', async ({ page, now }) => {
    // Taken before the app opens, so the load cannot fall in a minute earlier than the range
    // allows.
    const from = now();
    await openApp(page);
    for (const screen of MAIN_SCREENS) {
      if (screen.entry !== 'Погода') await tapMenuEntry(page, screen.entry);
      await settled(page, screen.title);
      await expect(ageLine(page), screen.title).toHaveText(FRESH);
      // FRESH accepts any digits; here the shown time must be one of the minutes between the start
      // of the test and now.
      expect(freshLines(from, now()), screen.title).toContain(await ageLine(page).innerText());
      await expect(offlineLine(page)).toHaveCount(0);
    }
  });

  test('a repeat visit paints the kept weather at once with no overlay over it, and the fresh answer then takes its place', async ({
    page,
    data,
  }) => {
    await openApp(page);
    await settled(page, 'Погода');
    // The store is polled because the answer may be written a moment after the screen has settled.
    await expect.poll(() => storeValue(page, 'cache:pogoda:kiev')).not.toBeNull();
    // The kept answer is told apart from the fresh one by its first forecast day.
    const fresh = await weatherOf(data, 'kiev');
    const kept = JSON.parse((await storeValue(page, 'cache:pogoda:kiev'))!) as { at: number; answer: WeatherAnswer };
    // Index 1 is the entry the screen shows as its first forecast day, so 57 must appear as
    // "+57°". The saved time is left as it was.
    kept.answer.forecast[1].temp.max = 57;
    // Written straight to localStorage, so the key needs the prefix that storeValue is called
    // without.
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [`${STORE_PREFIX}cache:pogoda:kiev`, JSON.stringify(kept)]);

    // Set after the first visit, which therefore loads at normal speed. The four seconds leave
    // room to check the kept state before the fresh answer replaces it.
    await data.faults({ pogoda: { mode: 'delay', ms: 4000 } });
    const from = (await data.requests()).length;
    await openApp(page);
    const firstMax = activePage(page).locator('.forecast .day .max').first();
    await expect(firstMax).toHaveText('+57°');
    await expect(ageLine(page)).toHaveText(KEPT);
    // No overlay over kept data: the quiet sign says the fresh answer is on its way.
    await expect(activePage(page).locator('app-offline-line [role=progressbar]')).toBeVisible();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    // A request without a status is still unanswered, which proves the checks above saw the kept
    // data during the wait and not after it.
    expect(await weatherOnItsWay(data, from)).toBeGreaterThan(0);

    await expect(loading(page)).toHaveCount(0);
    await expect(firstMax).toHaveText(degrees(fresh.forecast[1].temp.max));
    await expect(ageLine(page)).toHaveText(FRESH);
  });
});

test.describe('a slow reload', () => {
  /** Holds the page's requests to these endpoints until `release`. */
  async function hold(page: Page, ...endpoints: string[]): Promise<() => void> {
    // A promise runs its executor at once, so `release` is assigned before the function returns
    // it.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    for (const endpoint of endpoints) {
      // All routes wait on the same promise. Once it is resolved, later requests to these
      // endpoints pass straight through. The routes must be in place before the page sends
      // anything, so callers await `hold` before opening the app.
      await page.route(`${DATA_URL}/${endpoint}`, async (route) => {
        await held;
        await route.continue();
      });
    }
    return release;
  }

  /** Counts every loading overlay put up from now on, however briefly. */
  const countOverlays = (page: Page) =>
    page.addInitScript(() => {
      const w = window as unknown as { overlays: number };
      // An init script runs again in each new document, so the count starts from zero on every
      // load.
      w.overlays = 0;
      // The document itself is observed because the body does not exist yet when an init script
      // runs.
      new MutationObserver((records) => {
        for (const r of records) for (const n of Array.from(r.addedNodes)) if (n.nodeName === 'ION-LOADING') w.overlays++;
      }).observe(document, { childList: true, subtree: true });
    });
  const overlaysPut = (page: Page) => page.evaluate(() => (window as unknown as { overlays: number }).overlays);
  const quietSign = (page: Page) => activePage(page).locator('app-offline-line [role=progressbar]');

  test('gives the screen back after 3 s: the kept data stays, the menu answers, the fresh answer applies when it comes', async ({ page, data }) => {
    await openApp(page);
    await settled(page, 'Погода');
    await expect.poll(() => storeValue(page, 'cache:pogoda:kiev')).not.toBeNull();
    // The kept answer is told apart from the fresh one by its first forecast day.
    const fresh = await weatherOf(data, 'kiev');
    const kept = JSON.parse((await storeValue(page, 'cache:pogoda:kiev'))!) as { at: number; answer: WeatherAnswer };
    kept.answer.forecast[1].temp.max = 57;
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [`${STORE_PREFIX}cache:pogoda:kiev`, JSON.stringify(kept)]);

    // Both the hold and the counter act on the next load, so they come before openApp. The seeding
    // above needed the service to answer and is already done.
    const release = await hold(page, 'pogoda');
    await countOverlays(page);
    await openApp(page);
    const firstMax = activePage(page).locator('.forecast .day .max').first();
    await expect(firstMax).toHaveText('+57°');
    // The overlay must be up before the clock jumps: a timer started after the jump would not be
    // moved on by it.
    await expect.poll(() => overlaysPut(page)).toBe(1);
    // Moves the page's clock three seconds on without waiting for them; the held request is not
    // affected.
    await page.clock.fastForward(3000);
    await expect(loading(page)).toHaveCount(0);
    await expect(quietSign(page)).toBeVisible();
    await expect(firstMax).toHaveText('+57°');
    await expect(ageLine(page)).toHaveText(KEPT);
    // Opening the menu shows that the screen takes taps again while the request is still held.
    await openMenu(page);
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());

    release();
    await expect(firstMax).toHaveText(degrees(fresh.forecast[1].temp.max));
    await expect(ageLine(page)).toHaveText(FRESH);
    await expect(quietSign(page)).toHaveCount(0);
    // Still one: applying the late answer put up no second overlay.
    expect(await overlaysPut(page)).toBe(1);
  });

  test('keeps the overlay over a screen with nothing to show', async ({ page }) => {
    // The test starts with an empty store and both requests are held, so there is neither a kept
    // nor a fresh answer to draw.
    const release = await hold(page, 'pogoda', 'news');
    await openApp(page);
    await expect(loading(page)).toHaveCount(1);
    // The same jump that takes the overlay down when kept data is on show must leave it here.
    await page.clock.fastForward(3000);
    await expect(loading(page)).toHaveCount(1);
    await expect(quietSign(page)).toHaveCount(0);
    release();
    await expect(activePage(page).locator('.forecast .day').first()).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await expect(ageLine(page)).toHaveText(FRESH);
  });
});

test.describe('refresh on reconnect', () => {
  test('the screen on show loads again without an overlay when the connection returns, and the line goes', async ({ page, context, data }) => {
    await openApp(page);
    await settled(page, 'Погода');
    // Makes sure a good answer has come before the connection is cut; the offline part below
    // relies on it.
    await expect(ageLine(page)).toHaveText(FRESH);

    // Offline, a return to the screen fails and shows the kept data with its age.
    await tapMenuEntry(page, 'Новости');
    await expectScreen(page, 'Новости');
    await context.setOffline(true);
    // Going offline brings up an alert, which has to be closed before the menu can be used.
    await page.locator('ion-alert button.alert-button').click();
    await cutDataService(page);
    await tapMenuEntry(page, 'Погода');
    await expectScreen(page, 'Погода');
    await expect(offlineLine(page)).toHaveText(LOST);
    await expect(loading(page)).toHaveCount(0);
    await dismissToasts(page);

    // The service is made reachable before the browser goes back online, since the return of the
    // connection is what starts the reload.
    await reachDataService(page);
    // The log position is taken before going online, so the slice below holds the requests of the
    // reload and none from earlier.
    const from = (await data.requests()).length;
    // Installed in the running page, not as an init script, because the page is not opened again
    // in this test.
    await page.evaluate(() => {
      // Any overlay put up from now on is counted.
      (window as unknown as { overlays: number }).overlays = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of Array.from(r.addedNodes)) if (n.nodeName === 'ION-LOADING') (window as unknown as { overlays: number }).overlays++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await context.setOffline(false);
    await expect(ageLine(page)).toHaveText(FRESH);
    await expect(offlineLine(page)).toHaveCount(0);
    // Unanswered requests are left out until they get a status, and the paths are sorted because
    // the two may come in either order. The list must match exactly, so a repeated request would
    // fail it.
    await expect
      .poll(async () =>
        (await data.requests())
          .slice(from)
          .filter((r) => r.status !== null)
          .map((r) => r.path)
          .sort(),
      )
      .toEqual(['/news', '/pogoda']);
    expect(await page.evaluate(() => (window as unknown as { overlays: number }).overlays)).toBe(0);
  });

  test('only the screen on show loads again, and once', async ({ page, context, data }) => {
    await openApp(page);
    await settled(page, 'Погода');
    await tapMenuEntry(page, 'Новости');
    await settled(page, 'Новости');
    await context.setOffline(true);
    await page.locator('ion-alert button.alert-button').click();
    // Marks the log after the news screen has settled, so its first load is not counted.
    const from = (await data.requests()).length;
    await context.setOffline(false);
    // The news screen's entry sends the news alone; the weather screen under it sends nothing.
    await expect.poll(async () => (await data.requests()).slice(from).map((r) => r.path)).toEqual(['/news']);
    // The poll above ends at the first match. The extra half second gives a second request, or one
    // from the weather screen, time to appear before the log is read again.
    await page.waitForTimeout(500);
    expect((await data.requests()).slice(from).map((r) => r.path)).toEqual(['/news']);
  });
});
