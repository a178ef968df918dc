// Screens whose code is downloaded when they are first named.
import {
  KESTRON,
  activePage,
  citiesStored,
  expect,
  expectBrand,
  expectScreen,
  menuIsOpen,
  openApp,
  openMenu,
  stackLength,
  tapMenuEntry,
  test,
} from './helpers';
import { SCREENS, type MainPageName } from '../src/core/screens';

// The first choice's code is still on its way when the second is tapped. If the late screen were
// shown once its code came in, it would replace the currency screen that the user asked for last,
// so the screen is checked both before and after the news code is due.
test("two quick menu choices while the first screen's code is loading: the last one wins", async ({ page }) => {
  let held = 0;
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // Files are told apart by content, not by name: only a script holding the quoted selector
    // waits 2.5 seconds, and the others go straight through.
    if (body.includes('"page-news"')) {
      held++;
      await new Promise((done) => setTimeout(done, 2500));
    }
    await route.fulfill({ response, body });
  });
  await openApp(page);
  await tapMenuEntry(page, 'Новости');
  await tapMenuEntry(page, 'Курс валют');
  await expectScreen(page, 'Курс валют');
  // One held file shows that the delay really took hold. With 0 the two choices would never have
  // overlapped and the test would prove nothing.
  expect(held).toBe(1);
  // Well after the news code has come in.
  await page.waitForTimeout(3500);
  await expectScreen(page, 'Курс валют');
  await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-CURRENCY');
  // A stack of one means that the late news screen was not left under the currency screen either.
  await expect.poll(() => stackLength(page)).toBe(1);
  await openMenu(page);
  await expectBrand(page, ...KESTRON);
});

test.describe('screens load on demand', () => {
  // A screen's code is told by its component selector, which the production build keeps.
  const SELECTORS: Record<MainPageName, string> = {
    WeatherPage: 'page-weather',
    NewsPage: 'page-news',
    CurrencyPage: 'page-currency',
    BanksPage: 'page-banks',
    ConverterPage: 'page-converter',
  };
  // All but the first screen, which comes with the start.
  const LAZY_SCREENS = SCREENS.slice(1).map((s) => ({ entry: s.entry, title: s.title, selector: SELECTORS[s.page] }));

  test('no chunk of the other screens is fetched until its menu entry is tapped', async ({ page, request }) => {
    // A set, so a script requested twice counts once. The listener is attached before the app
    // opens, or the first downloads would be missed.
    const scripts = new Set<string>();
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    // Reads the files through the test's own request context, whose requests do not raise the
    // page's 'request' event, so reading code adds nothing to the scripts being counted.
    const codeOf = async (paths: Iterable<string>) => {
      let text = '';
      for (const path of paths) text += await (await request.get(path)).text();
      return text;
    };

    await openApp(page);
    await expect(activePage(page).locator('.day-part')).toHaveCount(4);
    await citiesStored(page);
    await page.waitForLoadState('networkidle');

    // A copy, because the listener keeps adding to scripts and the comparison further down needs
    // the state at the start.
    const atStart = new Set(scripts);
    const startCode = await codeOf(atStart);
    // (booleans, so that a failure does not print the whole bundle)
    expect(startCode.includes(`"${SELECTORS[SCREENS[0].page]}"`), 'the first screen came with the start').toBe(true);
    for (const s of [...LAZY_SCREENS.map((x) => x.selector), 'page-cities', 'page-currency-chooser']) {
      expect(startCode.includes(`"${s}"`), `code of ${s} in the download at start`).toBe(false);
    }
    // Nothing more while the user does nothing (opening the menu included).
    await page.waitForTimeout(1000);
    await openMenu(page);
    await page.waitForTimeout(500);
    expect([...scripts]).toEqual([...atStart]);
    await page.keyboard.press('Escape');
    await expect.poll(() => menuIsOpen(page)).toBe(false);

    let seen = new Set(scripts);
    for (const screen of LAZY_SCREENS) {
      await tapMenuEntry(page, screen.entry);
      await expectScreen(page, screen.title);
      // Only paths not seen before this tap count. A screen whose code had come with an earlier
      // one would leave this list empty and fail here.
      const fresh = [...scripts].filter((s) => !seen.has(s));
      expect(fresh.length, `new .js files for "${screen.entry}"`).toBeGreaterThan(0);
      expect((await codeOf(fresh)).includes(`"${screen.selector}"`), `the files fetched for "${screen.entry}" carry ${screen.selector}`).toBe(true);
      seen = new Set(scripts);
    }
  });
});
