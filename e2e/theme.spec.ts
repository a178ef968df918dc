// The theme: the system's preference while nothing is chosen, else the choice in the side menu,
// kept across a restart under its own key.
import type { Page } from '@playwright/test';
import {
  screenTitle,
  STORE_PREFIX,
  activePage,
  expect,
  menu,
  openApp,
  openMenu,
  presetStore,
  settled,
  storeValue,
  tapMenuEntry,
  test,
} from './helpers';

/**
 * Tested against the whole class attribute, so other classes on the html element don't matter.
 */
const DARK = /\bion-palette-dark\b/;
const html = (page: Page) => page.locator('html');
/**
 * `hasText` matches part of the text and ignores case, so a label has to be found in one choice
 * only, or `check()` meets several inputs and fails.
 */
const choice = (page: Page, label: string) => menu(page).locator('.theme-choice').filter({ hasText: label }).locator('input');
const themeColour = (page: Page) => page.locator('meta[name="theme-color"]');
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * Checks the theme in three places: the palette class, the browser's colour and the painted
 * background. The class and the meta tag are waited for; the toolbar variable and the background
 * are read once, so they come after the class has settled.
 */
async function expectTheme(page: Page, dark: boolean): Promise<void> {
  if (dark) await expect(html(page)).toHaveClass(DARK);
  else await expect(html(page)).not.toHaveClass(DARK);
  await expect(themeColour(page)).toHaveAttribute('content', dark ? '#1f1f1f' : '#cacaca');
  // The browser's and the status bar's colour is the title bar's own.
  const bar = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-toolbar-background').trim());
  // The two colours are compared as text, so the stylesheet's variable and the meta tag must use
  // the same notation. The trim drops white space a custom property's value may carry.
  await expect(themeColour(page)).toHaveAttribute('content', bar);
  // Computed colours come back in rgb() form: 18 is hex 12 and 244 is hex f4.
  expect(await background(page)).toBe(dark ? 'rgb(18, 18, 18)' : 'rgb(244, 244, 244)');
}

/**
 * Leaves the side menu open, so a caller that needs the menu again reloads the page first.
 */
async function choose(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await choice(page, label).check();
  await expect(choice(page, label)).toBeChecked();
}

/** Every store value under the app's prefix but the theme's. */
const dataKeys = (page: Page) =>
  page.evaluate(
    (prefix) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((k) => k.startsWith(prefix) && k !== `${prefix}theme`)
          .sort()
          .map((k) => [k, localStorage.getItem(k)]),
      ),
    STORE_PREFIX,
  );

test.describe('theme', () => {
  test('with no choice stored it follows the system, also when the system changes while the app runs', async ({ page }) => {
    // Set before the app opens, so the very first theme already has a system preference to follow.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    await expectTheme(page, true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expectTheme(page, false);
    // A second change shows that the app goes on listening after the first one.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectTheme(page, true);
    await openMenu(page);
    await expect(choice(page, 'как в системе')).toBeChecked();
    // Following the system must not write a choice of its own, even after the theme has changed
    // three times.
    expect(await storeValue(page, 'theme')).toBeNull();
  });

  // The choice made, the system's preference, then the theme before and after a restart.
  const CHOICES = [
    { label: 'тёмная', stored: 'dark', system: 'light', dark: true },
    { label: 'светлая', stored: 'light', system: 'dark', dark: false },
    { label: 'как в системе', stored: 'system', system: 'dark', dark: true },
  ] as const;
  for (const c of CHOICES) {
    test(`"${c.label}" on a ${c.system} system is applied at once and kept across a restart`, async ({ page }) => {
      // For the two fixed choices the system is set to the opposite, so the final theme can't come
      // from it. "тёмная" runs on a light system with `light` stored: light at first, dark after
      // the choice.
      await page.emulateMedia({ colorScheme: c.system });
      // Start from the other fixed choice, so each change is seen.
      await presetStore(page, { theme: c.dark ? 'light' : 'dark' });
      await openApp(page);
      await expectTheme(page, !c.dark);
      // Once the start's answers are kept, so only the choice can change the keys.
      await settled(page, 'Погода');
      // These answers are stored some time after the screen shows. A write landing after the
      // snapshot below would look like a change made by the choice.
      for (const kept of ['cache:news:', 'cache:pogoda:kiev']) await expect.poll(() => storeValue(page, kept)).not.toBeNull();
      const before = await dataKeys(page);
      await choose(page, c.label);
      await expectTheme(page, c.dark);
      // Polled, since the stored value may follow the visible change; the reload below needs it
      // written.
      await expect.poll(() => storeValue(page, 'theme')).toBe(c.stored);
      // The seven data keys are left as they were.
      expect(await dataKeys(page)).toEqual(before);

      // The emulated system preference outlasts a reload, so after it a fixed choice still has to
      // win over the opposite system.
      await page.reload();
      await expect(screenTitle(page)).toBeVisible();
      await expectTheme(page, c.dark);
      await openMenu(page);
      await expect(choice(page, c.label)).toBeChecked();
    });
  }

  test('an unreadable stored choice reads as "как в системе"', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // Valid JSON, but none of the three stored words `dark`, `light` and `system`.
    await presetStore(page, { theme: '{"dark":true}' });
    await openApp(page);
    await expectTheme(page, true);
    await openMenu(page);
    await expect(choice(page, 'как в системе')).toBeChecked();
    await expect(menu(page).locator('.theme input:checked')).toHaveCount(1);
  });

  test('the chart repaints its lines, legend, ticks and grid in the new theme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await tapMenuEntry(page, 'Курс валют');
    const canvas = activePage(page).locator('.chart canvas');
    // The chart's colours as drawn, and the theme's style variables they should come from.
    const painted = () =>
      canvas.evaluate((c) => {
        // The chart is read from a property on the canvas element. Until it is there the function
        // returns null, which the first poll below waits out.
        const chart = (c as unknown as { chart?: any }).chart;
        if (!chart) return null;
        // Each axis has its own tick and grid colours. The Sets below fold equal ones together, so
        // a single entry means the axes agree, and one axis left in the old colour would add a
        // second.
        const scales = Object.values(chart.scales as Record<string, { options: { ticks: { color: string }; grid: { color: string } } }>);
        return {
          lines: chart.data.datasets.map((d: { borderColor: string }) => d.borderColor),
          legend: chart.legend.options.labels.color,
          ticks: [...new Set(scales.map((s) => s.options.ticks.color))],
          grid: [...new Set(scales.map((s) => s.options.grid.color))],
        };
      });
    // Built in the same shape as `painted` so the two compare directly; the ask line comes before
    // the bid line, as in the chart's datasets.
    const wanted = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.documentElement);
        const v = (name: string) => style.getPropertyValue(name).trim();
        return {
          lines: [v('--app-chart-ask'), v('--app-chart-bid')],
          legend: v('--app-chart-text'),
          ticks: [v('--app-chart-text')],
          grid: [v('--app-chart-grid')],
        };
      });
    await expect.poll(painted).not.toBeNull();
    const light = await wanted();
    expect(await painted()).toEqual(light);

    await choose(page, 'тёмная');
    const dark = await wanted();
    // Makes sure the variables really changed; otherwise the poll below could pass on a chart
    // still in its light colours.
    expect(dark).not.toEqual(light);
    // Polled because the chart may repaint a little after the style variables change.
    await expect.poll(painted).toEqual(dark);
  });
});
