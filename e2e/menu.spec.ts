// The side menu: its entries, the screens they make the root, and the brand header.
import {
  SCREEN_TITLE,
  DEFAULT_LOCATION,
  KESTRON,
  TEVIRA,
  VELMORA,
  activePage,
  bar,
  citiesStored,
  expect,
  expectBrand,
  expectScreen,
  loads,
  logLength,
  markActiveScreen,
  menuButton,
  menuEntries,
  menuIsOpen,
  openApp,
  openMenu,
  pickSearched,
  screensOnStack,
  stackLength,
  tapBrandImage,
  tapMenuEntry,
  test,
} from './helpers';
import { SCREENS as TABLE } from '../src/core/screens';

test('the menu has an entry for each main screen, in order', async ({ page }) => {
  await openApp(page);
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(TABLE.map((s) => s.entry));
});

// Only the banks screen has a button at the end of its header (the currency chooser).
const SCREENS = TABLE.map((s) => ({ entry: s.entry, title: s.title, endButton: s.page === 'BanksPage' }));
// One test per row of the table, so a row added to it is tested without any change here. The
// end-slot count is checked both ways: exactly one button for the banks row and exactly none for
// the others.
for (const s of SCREENS) {
  test(`"${s.entry}" makes "${s.title}" the root, with a menu button and no back button`, async ({ page }) => {
    await openApp(page);
    await tapMenuEntry(page, s.entry);
    await expectScreen(page, s.title);
    const screen = activePage(page);
    await expect(screen.locator(`${SCREEN_TITLE} b`)).toHaveText(s.title);
    await expect(menuButton(screen)).toBeVisible();
    await expect(screen.locator('ion-back-button')).toHaveCount(0);
    await expect(screen.locator('.title-bar ion-buttons[slot="end"] ion-button')).toHaveCount(s.endButton ? 1 : 0);
    // Polled rather than read once, so a stack that still has to shrink after the tap gets time to
    // do so.
    await expect.poll(() => stackLength(page)).toBe(1);
  });
}

// Taps from the start ("brand": the brand image), then the screen on show and the header.
const BRAND = 'brand';
/**
 * In these rows "Курс валют в банках" leaves the header as it was, and a tap on the brand image
 * leads to the screen belonging to that header. So after "Новости", the banks screen and the
 * image, the run ends on "Новости" under TEVIRA; without "Новости" first it ends on "Погода" under
 * VELMORA.
 */
const SCENARIOS: { taps: string[]; title: string; brand: readonly [string, string] }[] = [
  { taps: [], title: 'Погода', brand: VELMORA },
  { taps: ['Курс валют в банках'], title: 'Банки', brand: VELMORA },
  { taps: ['Курс валют', 'Конвертер валют'], title: 'Конвертер', brand: KESTRON },
  { taps: ['Курс валют в банках', BRAND], title: 'Погода', brand: VELMORA },
  { taps: ['Новости', 'Курс валют в банках', BRAND], title: 'Новости', brand: TEVIRA },
  { taps: ['Курс валют', 'Погода'], title: 'Погода', brand: VELMORA },
  { taps: ['Погода'], title: 'Погода', brand: VELMORA },
];
for (const s of SCENARIOS) {
  test(`${s.taps.join(' → ') || 'at start'}: "${s.title}" alone on the stack, header "${s.brand[0]}"`, async ({ page }) => {
    await openApp(page);
    for (const [i, tap] of s.taps.entries()) {
      // The mark tells two instances of one screen apart. For the scenario that taps "Погода"
      // while "Погода" is on show, the title is the same before and after, so only the missing
      // mark proves that a new instance took over. The check below also holds back the next tap
      // until the change has happened.
      await markActiveScreen(page, `before-${i}`);
      if (tap === BRAND) await tapBrandImage(page);
      else await tapMenuEntry(page, tap);
      // Every choice makes a new instance the root.
      await expect(activePage(page)).not.toHaveAttribute('data-test-mark', `before-${i}`);
    }
    await expectScreen(page, s.title);
    await expect(screensOnStack(page)).toHaveCount(1);
    await openMenu(page);
    await expectBrand(page, ...s.brand);
  });
}

test('"Погода" on a weather screen of another city: a new one at the default city loads Kyiv', async ({ page, data }) => {
  await openApp(page);
  await citiesStored(page);
  await pickSearched(page, 'Льв', 'Львов');
  await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
  // The Lviv request must be in the log before its length is taken. If it arrived later, it would
  // fall into the part counted from `from` and spoil the exact list expected below.
  await expect.poll(async () => (await loads(data)).filter((r) => r === '/pogoda lvov')).toHaveLength(1);
  const from = await logLength(data);

  await tapMenuEntry(page, 'Погода');
  await expectScreen(page, 'Погода');
  await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
  // An exact comparison of everything logged since `from`: one news load, then one weather load
  // for Kyiv, and no second request for Lviv.
  await expect.poll(() => loads(data, from)).toEqual(['/news', '/pogoda kiev']);
  await expect(activePage(page).locator('.day-part')).toHaveCount(4);
});

test('a strip arrow pushes a screen and leaves the header; the next menu choice replaces the stack', async ({ page }) => {
  await openApp(page);
  // The arrow pushes "Новости" on top of the weather screen, hence a stack of two. The header
  // stays VELMORA, although choosing "Новости" in the menu would give TEVIRA.
  await activePage(page).locator('app-news-strip button.arrow.up').click();
  await expectScreen(page, 'Новости');
  await expect.poll(() => stackLength(page)).toBe(2);
  await openMenu(page);
  await expectBrand(page, ...VELMORA);
  await page.keyboard.press('Escape');
  // Waits until the menu has really closed, so the next choice starts from a closed menu.
  await expect.poll(() => menuIsOpen(page)).toBe(false);

  await tapMenuEntry(page, 'Курс валют');
  await expectScreen(page, 'Курс валют');
  await expect.poll(() => stackLength(page)).toBe(1);
  await openMenu(page);
  await expectBrand(page, ...KESTRON);
});

test.describe("the menu's own code", () => {
  // Ionic's menu is told by the name of its swipe gesture.
  const isMenuCode = (body: string) => body.includes('"menu-swipe"');

  test('is not in the shell and runs once the first screen is up; a tap before it has come opens the menu when it comes', async ({ page }) => {
    // A promise runs its executor at once, so `release` is already set when the next statement
    // runs; the `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    let asked = 0;
    // Registered before the app opens, so that no script slips past. Each script is fetched and
    // its text searched, but only the one with the menu's code waits for `release`; the others go
    // straight on.
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (isMenuCode(body)) {
        asked++;
        await held;
      }
      await route.fulfill({ response, body });
    });
    // An init script runs ahead of the page's own scripts, so the callback is in place before
    // `ion-menu` can be defined. It records the state of the document at that moment, which could
    // not be reconstructed later.
    await page.addInitScript(() => {
      void customElements.whenDefined('ion-menu').then(() => {
        (window as unknown as { menuDefinedAfterFirstScreen: boolean }).menuDefinedAfterFirstScreen =
          document.getElementById('first-view') === null && !!document.querySelector('page-weather');
      });
    });
    // The first screen is drawn while the menu's code is held back.
    await openApp(page);
    await expect(activePage(page).locator('.day-part')).toHaveCount(4);
    await expect.poll(() => asked).toBe(1);

    await menuButton(activePage(page)).click();
    // Nothing can be polled for when the point is that nothing happens, so a fixed pause gives a
    // menu that opens too early time to show itself.
    await page.waitForTimeout(300);
    expect(await menuIsOpen(page)).toBe(false);
    await expect(menuEntries(page).first()).toBeHidden();
    release();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await expect(menuEntries(page)).toHaveText(TABLE.map((s) => s.entry));
    await expectBrand(page, ...VELMORA);
    // The flag stays undefined if the callback never ran, so comparing with `true` also proves
    // that the element was defined.
    expect(await page.evaluate(() => (window as unknown as { menuDefinedAfterFirstScreen?: boolean }).menuDefinedAfterFirstScreen)).toBe(true);
    // Still one request: the early tap did not make the app ask for the code again.
    expect(asked).toBe(1);
  });
});
