// Every request each main screen sends on entry, against every fault of the data service: the
// overlay goes, a Russian toast says so, the screen keeps what it showed, the store stays lists.
import type { BrowserContext, Page } from '@playwright/test';
import {
  DATA_URL,
  MAIN_SCREENS,
  RUSSIAN_TOAST,
  activePage,
  dismissToasts,
  expect,
  expectScreen,
  expectStoreListsReadable,
  goBack,
  leave,
  leaveAndComeBack,
  loading,
  offlineLine,
  openMainScreen,
  settled,
  test,
  toastMessage,
  watchPage,
  type ServiceControl,
  type FaultMode,
} from './helpers';

/** What each screen requests when it is entered again (its first load may send more). */
const SENDS: Record<(typeof MAIN_SCREENS)[number]['title'], readonly string[]> = {
  Погода: ['news', 'pogoda'],
  Новости: ['news'],
  'Курс валют': ['news', 'mezhbank_chart', 'summary_info', 'pogoda'],
  Банки: ['news', 'pogoda', 'organizations_rates'],
  Конвертер: ['news', 'pogoda'],
};

const ANSWERED_FAULTS: readonly FaultMode[] = ['500', 'notjson', 'missing', 'wrongtypes'];

/**
 * "missing" and "wrongtypes" break the weather answer's forecast; the screens that show only
 * today's parts read nothing broken, so for them it is no failure and nothing is told.
 */
const unread = (title: string, endpoint: string, mode: FaultMode) =>
  endpoint === 'pogoda' && title !== 'Погода' && (mode === 'missing' || mode === 'wrongtypes');

/** The app's own request time-out is 20 s; the overlay must be down soon after. */
const OVERLAY_DOWN_MS = 25_000;

const screenText = (page: Page) => activePage(page).locator('.screen').innerText();

/** Leaves the screen and comes back with `whileAway` done in between, its toasts taken down first. */
const comeBackAfter = (page: Page, whileAway?: () => unknown, settle = true) =>
  leaveAndComeBack(page, {
    whileAway: async () => {
      await dismissToasts(page);
      await whileAway?.();
    },
    settle,
  });

/**
 * The feed lists what was published up to each request: one published during a test would make
 * the kept answer newer than what the screen showed before. Every good news answer is the first
 * good one; a faulty answer passes as it came.
 */
async function pinFeed(context: BrowserContext): Promise<void> {
  let feed: unknown;
  await context.route(`${DATA_URL}/news`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    try {
      const response = await route.fetch();
      let answer: { results?: unknown } | undefined;
      try {
        answer = response.ok() ? await response.json() : undefined;
      } catch {
        answer = undefined;
      }
      if (!Array.isArray(answer?.results)) return await route.fulfill({ response });
      feed ??= answer;
      await route.fulfill({ response, json: feed });
    } catch {
      // Never answered: the app gave up on it, or the page has closed.
    }
  });
}

/** Paths of the requests from position `from` of the log. */
async function pathsFrom(data: ServiceControl, from: number): Promise<string[]> {
  return [...new Set((await data.requests()).slice(from).map((r) => r.path.slice(1)))].sort();
}

test.describe('fault matrix', () => {
  for (const screen of MAIN_SCREENS) {
    test(`${screen.title}: every request it sends, each answered fault`, async ({ page, data }) => {
      test.setTimeout(120_000);
      await pinFeed(page.context());
      await openMainScreen(page, screen.title);
      const before = await screenText(page);

      // The table names exactly what the screen sends on entry.
      let from = 0;
      await comeBackAfter(page, async () => (from = (await data.requests()).length));
      expect(await pathsFrom(data, from)).toEqual([...SENDS[screen.title]].sort());
      expect(await screenText(page)).toBe(before);

      for (const endpoint of SENDS[screen.title]) {
        for (const mode of ANSWERED_FAULTS) {
          const what = `${endpoint} ${mode}`;
          await comeBackAfter(
            page,
            async () => {
              await data.faults({ [endpoint]: { mode } });
              from = (await data.requests()).length;
            },
            false,
          );
          await expect
            .poll(async () => (await data.requests()).slice(from).some((r) => r.path === `/${endpoint}` && r.status !== null), what)
            .toBe(true);
          await expect(loading(page), what).toHaveCount(0, { timeout: OVERLAY_DOWN_MS });
          if (unread(screen.title, endpoint, mode)) await expect(toastMessage(page), what).toHaveCount(0);
          else await expect(toastMessage(page), what).toHaveText(RUSSIAN_TOAST);
          // The service answered, an error status included: no word of a lost connection.
          if (!unread(screen.title, endpoint, mode)) await expect(toastMessage(page), what).not.toHaveText(/подключ|связ/i);
          await expect(offlineLine(page), what).toHaveCount(0);
          await settled(page, screen.title);
          expect(await screenText(page), what).toBe(before);
          await expectStoreListsReadable(page);
          await data.faults({ [endpoint]: null });
          await dismissToasts(page);
        }
      }
    });
  }

  test('every screen at once, every request never answered: the time-out takes each overlay down', async ({ context, data }) => {
    test.setTimeout(150_000);
    await pinFeed(context);
    const pages = await Promise.all(
      MAIN_SCREENS.map(async (screen) => {
        const page = await context.newPage();
        return { page, screen, trouble: await watchPage(page) };
      }),
    );
    const before: string[] = [];
    for (const { page, screen } of pages) {
      await openMainScreen(page, screen.title);
      before.push(await screenText(page));
      await leave(page);
      await dismissToasts(page);
    }
    const endpoints = [...new Set(Object.values(SENDS).flat())];
    await data.faults(Object.fromEntries(endpoints.map((id) => [id, { mode: 'hang' }])));
    const started = Date.now();
    await Promise.all(
      pages.map(async ({ page, screen }) => {
        await goBack(page);
        await expectScreen(page, screen.title);
        await expect(toastMessage(page), screen.title).toHaveText(RUSSIAN_TOAST, { timeout: OVERLAY_DOWN_MS });
        await expect(loading(page), screen.title).toHaveCount(0, { timeout: OVERLAY_DOWN_MS - (Date.now() - started) });
      }),
    );
    // Down by the app's own time-out, not by an early failure.
    expect(Date.now() - started).toBeGreaterThan(19_000);
    await data.faults(Object.fromEntries(endpoints.map((id) => [id, null])));
    for (const [i, { page, trouble }] of pages.entries()) {
      expect(await screenText(page)).toBe(before[i]);
      await expectStoreListsReadable(page);
      expect(trouble.errors).toEqual([]);
      expect(trouble.violations).toEqual([]);
    }
  });
});
