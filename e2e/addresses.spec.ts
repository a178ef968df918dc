// Every main screen has its address: menu choices and up arrows change it, Back walks it back,
// and an address opened directly or reloaded shows its screen.
import type { Page } from '@playwright/test';
import {
  DEFAULT_LOCATION,
  KESTRON,
  LVIV_LOCATION,
  MAIN_SCREENS,
  TEVIRA,
  VELMORA,
  activePage,
  bar,
  chooser,
  citiesStored,
  expect,
  expectBrand,
  expectScreen,
  loads,
  logLength,
  markActiveScreen,
  menuIsOpen,
  openApp,
  openChooser,
  openMenu,
  pickSearched,
  settled,
  stackLength,
  tapMenuEntry,
  test,
} from './helpers';

/**
 * Only the path is compared, so the query doesn't count: `/news?ionic:animated=false` gives
 * `/news`.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Marks the document: a reload drops the mark, a history step inside the app keeps it. */
const markDocument = (page: Page) => page.evaluate(() => ((window as unknown as { __kept: number }).__kept = 1));
/**
 * A reload brings a new window object without the mark, so the comparison gives false instead of
 * failing.
 */
const documentKept = (page: Page) => page.evaluate(() => (window as unknown as { __kept?: number }).__kept === 1);

/**
 * Scoped to the active screen, because the screens below it on the stack stay in the document and
 * may hold a strip of the same name.
 */
const upArrow = (page: Page, strip: 'weather' | 'news' | 'currency') => activePage(page).locator(`app-${strip}-strip .arrow.up`).click();

/**
 * The order matters: the app opens on the first row, and the menu test skips that row. The titles
 * must match those in `MAIN_SCREENS`, where the lookup takes a match for granted. `brand` is a
 * pair, label then image.
 */
const ADDRESSES = [
  { address: '/', title: 'Погода', brand: VELMORA },
  { address: '/news', title: 'Новости', brand: TEVIRA },
  { address: '/currency', title: 'Курс валют', brand: KESTRON },
  { address: '/banks', title: 'Банки', brand: VELMORA },
  { address: '/converter', title: 'Конвертер', brand: VELMORA },
] as const;

test("each menu choice and each up arrow puts its screen's address in the address bar", async ({ page }) => {
  await openApp(page);
  expect(path(page)).toBe('/');
  for (const { address, title } of ADDRESSES.slice(1)) {
    // A menu entry's wording can differ from its screen's title: "Курс валют в банках" opens
    // "Банки". Hence the lookup by title.
    await tapMenuEntry(page, MAIN_SCREENS.find((s) => s.title === title)!.entry);
    await expectScreen(page, title);
    // Polled, as the address may change a moment after the screen shows.
    await expect.poll(() => path(page)).toBe(address);
  }
  await upArrow(page, 'weather');
  await expectScreen(page, 'Погода');
  await expect.poll(() => path(page)).toBe('/');
  await upArrow(page, 'currency');
  await expectScreen(page, 'Курс валют');
  await expect.poll(() => path(page)).toBe('/currency');
  // Three are the converter, the last menu choice, plus the two screens pushed by the arrows. The
  // menu choices before it must have left nothing on the stack.
  await expect.poll(() => stackLength(page)).toBe(3);
});

test('Back after an up arrow shows the screen below as it was, without a reload', async ({ page, data }) => {
  await openApp(page);
  await citiesStored(page);
  await pickSearched(page, 'Льв', 'Львов');
  await expect(bar(page).locator('.city')).toHaveText(LVIV_LOCATION);
  await settled(page, 'Погода');
  // Set before leaving: the attribute lives on this one element, so a screen built anew under the
  // same title would lack it.
  await markActiveScreen(page, 'below');
  await markDocument(page);

  await upArrow(page, 'news');
  await settled(page, 'Новости');
  await expect.poll(() => path(page)).toBe('/news');
  // The city picked on the weather screen stays with that screen; the news screen pushed over it
  // starts with the default one.
  await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
  // Taken once the news screen has settled, so that its own requests stay out of the count and
  // only what Back causes is compared below.
  const before = await logLength(data);

  await page.goBack();
  await expectScreen(page, 'Погода');
  await expect.poll(() => path(page)).toBe('/');
  // The same instance, with the city it had; the page was not loaded again.
  await expect(activePage(page)).toHaveAttribute('data-test-mark', 'below');
  await expect(bar(page).locator('.city')).toHaveText(LVIV_LOCATION);
  expect(await documentKept(page)).toBe(true);
  await expect.poll(() => stackLength(page)).toBe(1);
  // Its entry runs again, for the city it shows.
  await settled(page, 'Погода');
  // Exactly these two: a forecast for the default city, or a request repeated, would fail the
  // comparison.
  await expect.poll(() => loads(data, before)).toEqual(['/news', '/pogoda lvov']);
});

test('an up arrow to a screen already on the stack goes back to it', async ({ page }) => {
  await openApp(page);
  await settled(page, 'Погода');
  await markActiveScreen(page, 'root');
  await upArrow(page, 'news');
  await settled(page, 'Новости');
  await upArrow(page, 'currency');
  await settled(page, 'Курс валют');
  await expect.poll(() => stackLength(page)).toBe(3);

  await upArrow(page, 'weather');
  await expectScreen(page, 'Погода');
  await expect(activePage(page)).toHaveAttribute('data-test-mark', 'root');
  await expect.poll(() => path(page)).toBe('/');
  // From three screens straight to one: the arrow removes both "Новости" and "Курс валют" instead
  // of adding a fourth.
  await expect.poll(() => stackLength(page)).toBe(1);
  // The history went back with it: Forward comes to the screens that were above.
  await page.goForward();
  // The history holds `/`, `/news`, `/currency`, and the arrow moved two steps back in it, so one
  // step forward is `/news`. Had the arrow added an entry of its own, there would be nothing to go
  // forward to.
  await expectScreen(page, 'Новости');
  await expect.poll(() => path(page)).toBe('/news');
});

for (const {
  address,
  title,
  brand: [label, image],
} of ADDRESSES) {
  test(`"${address}" opened directly shows "${title}" with its data, and so does a reload`, async ({ page }) => {
    // Ionic reads this query parameter as a setting and runs without transitions.
    await page.goto(`${address}?ionic:animated=false`);
    await settled(page, title);
    expect(path(page)).toBe(address);
    // A screen opened by its address stands alone, with no weather screen put beneath it.
    await expect.poll(() => stackLength(page)).toBe(1);
    await openMenu(page);
    await expectBrand(page, label, image);
    await page.keyboard.press('Escape');
    await expect.poll(() => menuIsOpen(page)).toBe(false);

    await page.reload();
    await settled(page, title);
    expect(path(page)).toBe(address);
  });
}

// The reload drops the stack held in memory, while the browser keeps its history. Back therefore
// finds no weather screen to uncover, and one has to be built and loaded from the address.
test('a pushed screen keeps its address across a reload, and Back then shows the screen below anew', async ({ page }) => {
  await openApp(page);
  await settled(page, 'Погода');
  await upArrow(page, 'news');
  await settled(page, 'Новости');
  await page.reload();
  await settled(page, 'Новости');
  expect(path(page)).toBe('/news');
  await page.goBack();
  await settled(page, 'Погода');
  expect(path(page)).toBe('/');
});

// `/news/extra` shows that a known beginning isn't enough, and `/weather` that the weather screen
// answers at `/` alone.
for (const address of ['/nowhere', '/news/extra', '/weather']) {
  test(`an unknown address (${address}) shows "Погода" at "/"`, async ({ page }) => {
    await page.goto(`${address}?ionic:animated=false`);
    await settled(page, 'Погода');
    await expect.poll(() => path(page)).toBe('/');
  });
}

test.describe('Back closes what is open above the screen first', () => {
  test('the side menu', async ({ page }) => {
    await openApp(page);
    await settled(page, 'Погода');
    await upArrow(page, 'news');
    await settled(page, 'Новости');
    await openMenu(page);

    await page.goBack();
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await expectScreen(page, 'Новости');
    await expect.poll(() => path(page)).toBe('/news');

    // The second Back leaves the screen, which shows that closing the menu used up just the first
    // one and left no extra step in the history.
    await page.goBack();
    await expectScreen(page, 'Погода');
    await expect.poll(() => path(page)).toBe('/');
  });

  test('the city chooser, which leaves the city as it was', async ({ page }) => {
    await openApp(page);
    await settled(page, 'Погода');
    await upArrow(page, 'news');
    await settled(page, 'Новости');
    await openChooser(page);

    await page.goBack();
    await expect(chooser(page)).toHaveCount(0);
    await expectScreen(page, 'Новости');
    // Closing by Back counts as no choice, so the bar still shows the city from before the chooser
    // opened.
    await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
    await expect.poll(() => path(page)).toBe('/news');

    await page.goBack();
    await expectScreen(page, 'Погода');
  });

  test('the currency chooser of the bank screen', async ({ page }) => {
    await openApp(page);
    await settled(page, 'Погода');
    await tapMenuEntry(page, 'Курс валют в банках');
    await settled(page, 'Банки');
    await activePage(page).locator('.title-bar ion-buttons[slot="end"] ion-button').click();
    await expect(page.locator('ion-popover page-currency-chooser')).toBeVisible();

    await page.goBack();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expectScreen(page, 'Банки');
    // The address must hold too: the popover gone with the path changed would mean that Back had
    // also left the screen.
    await expect.poll(() => path(page)).toBe('/banks');
  });
});
