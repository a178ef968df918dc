// Every main screen, both choosers and the open side menu pass axe's WCAG 2 A/AA rules with
// nothing to report, in the light theme and in the dark one.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { activePage, loading, openApp, presetStore, toastMessage } from './helpers/app';
import { DATA_URL, editAnswers, type OrganizationsAnswer } from './helpers/service';
import { bar, chooser, citiesStored, openChooser, searchButton } from './helpers/bar';
import { expect, test } from './helpers/fixtures';
import { MAIN_SCREENS, menu, openMenu, tapMenuEntry } from './helpers/menu';
import { openMainScreen, type ScreenTitle } from './helpers/screens';
import { contrastOf } from './helpers/contrast';
import { dropKeptAnswers } from './helpers/offline';
import { DESCRIPTIONS } from './helpers/texts';

/**
 * For screens at rest: axe would otherwise scan the loading overlay along with the screen. Tests
 * that need an overlay, a toast or an alert up call findings directly.
 */
async function violations(page: Page): Promise<string[]> {
  await expect(loading(page)).toHaveCount(0);
  return findings(page);
}

// Beyond WCAG's own rules: a dialog has a name, and landmarks stand once each, at the top level,
// so a dialog over a screen adds no second banner.
const NAMES_AND_LANDMARKS = [
  'aria-dialog-name',
  'landmark-banner-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-no-duplicate-main',
  'landmark-unique',
];

/** What axe finds on the page as it stands, an overlay up or not. */
async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .options({ rules: Object.fromEntries(NAMES_AND_LANDMARKS.map((id) => [id, { enabled: true }])) })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Each finding names the element and, for contrast, the colours axe measured.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => {
      const colours = n.any.map((a) => a.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null).find((d) => d?.fgColor);
      const detail = colours ? ` (${colours.fgColor} on ${colours.bgColor}: ${colours.contrastRatio})` : '';
      return `${v.id}: ${n.target.join(' ')}${detail}`;
    }),
  );
}

// How each theme comes about: the light one by default, the dark one from the system's
// preference, and once more chosen in the menu against a light system.
const THEMES = [
  { name: 'light', dark: false, prepare: async (_page: Page) => undefined },
  { name: 'dark', dark: true, prepare: (page: Page) => page.emulateMedia({ colorScheme: 'dark' }) },
] as const;

// A dark run that fell back to light would pass for nothing.
const expectTheme = (page: Page, theme: (typeof THEMES)[number]) =>
  expect(page.locator('html')).toHaveClass(theme.dark ? /\bion-palette-dark\b/ : /^(?!.*\bion-palette-dark\b)/);

/** The app in the theme, started and opened on the screen, settled. */
async function openThemed(page: Page, theme: (typeof THEMES)[number], title: ScreenTitle = 'Погода'): Promise<void> {
  // Must come before the screen is opened, so that the app already starts under the emulated
  // colour scheme.
  await theme.prepare(page);
  await openMainScreen(page, title);
  await expectTheme(page, theme);
}

for (const theme of THEMES) {
  test.describe(`accessibility, ${theme.name} theme`, () => {
    for (const { entry, title } of MAIN_SCREENS) {
      test(`the screen "${entry}"`, async ({ page }) => {
        await openThemed(page, theme, title);
        expect(await violations(page)).toEqual([]);
      });
    }

    test('the city chooser', async ({ page }) => {
      await openThemed(page, theme);
      await citiesStored(page);
      await openChooser(page);
      await expect(chooser(page).locator('.row').first()).toBeVisible();
      expect(await violations(page)).toEqual([]);
      expect(await contrastOf(chooser(page).locator('ion-searchbar input'), '::placeholder'), 'the filter field').toBeGreaterThanOrEqual(4.5);
    });

    test('the city search open', async ({ page }) => {
      await openThemed(page, theme);
      await searchButton(page).click();
      const field = bar(page).locator('ion-searchbar input');
      await expect(field).toBeVisible();
      expect(await violations(page)).toEqual([]);
      expect(await contrastOf(field, '::placeholder'), 'the search field').toBeGreaterThanOrEqual(4.5);
    });

    test('the bank screen sorted, with a highlighted bank and its best marks', async ({ page }) => {
      // The best sale's bank has two rows, which light together: a fall, a rise and no change on the highlight.
      let bestBank = '';
      await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', (a) => {
        const usd = a.currencies[0].rates.new;
        const best = usd.reduce((low, b) => (Number(b.ask_tax) < Number(low.ask_tax) ? b : low));
        Object.assign(best, { ask_change: -0.05, bid_change: 0 });
        usd.push({ ...best, ask_change: 0.05, bid_change: 0.05 });
        bestBank = best.organization;
      });
      await openThemed(page, theme, 'Банки');
      const screen = activePage(page);
      await screen.getByRole('columnheader', { name: 'Продажа' }).getByRole('button').click();
      await expect(screen.getByRole('columnheader', { name: 'Продажа' })).toHaveAttribute('aria-sort', 'ascending');
      // The best sale stands first now; its row highlighted puts the mark on the highlight colour.
      await screen.locator('.bank .pick').first().click();
      await expect(screen.locator('.bank').first().locator('.sale .best')).toBeVisible();
      const lit = screen.locator('.bank', { hasText: bestBank });
      for (const way of ['fall', 'none', 'rise']) await expect(lit.locator(`.change-${way}`).first()).toBeVisible();
      expect(await violations(page)).toEqual([]);
      // The best rate's mark is a picture to axe, which leaves its colour alone: as readable as text
      // on the highlight, on a plain row and in the legend.
      const marks = [lit.locator('.best').first(), screen.locator('.bank:not([style*="background"]) .best').first(), screen.locator('.legend .best')];
      for (const mark of marks) {
        await expect(mark).toBeVisible();
        expect(await contrastOf(mark)).toBeGreaterThanOrEqual(4.5);
      }
    });

    test('the converter with a result, its rate and commission', async ({ page }) => {
      await openThemed(page, theme, 'Конвертер');
      const screen = activePage(page);
      // axe leaves placeholders alone: what they say must read as well as text.
      for (const field of ['input.amount.give', 'input.amount.get']) {
        await expect(screen.locator(field)).toHaveValue('');
        expect(await contrastOf(screen.locator(field), '::placeholder'), field).toBeGreaterThanOrEqual(4.5);
      }
      await screen.locator('input.amount.give').pressSequentially('100');
      await screen.locator('ion-select.commission').click();
      await page.locator('ion-alert button.alert-radio-button', { hasText: '1%' }).click();
      await page.locator('ion-alert button.alert-button:not(.alert-button-role-cancel)').click();
      await expect(screen.locator('.used .taken')).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test('the currency chooser', async ({ page }) => {
      await openThemed(page, theme);
      await tapMenuEntry(page, 'Курс валют в банках');
      const presented = page.evaluate(
        () => new Promise<void>((done) => document.addEventListener('ionPopoverDidPresent', () => done(), { once: true })),
      );
      await activePage(page).locator('ion-button.more').click();
      await presented;
      expect(await violations(page)).toEqual([]);
    });

    test('the loading overlay', async ({ page }) => {
      await openThemed(page, theme);
      await expect(loading(page)).toHaveCount(0);
      // With nothing kept the first screen has nothing to show, so its overlay stays while the data is held.
      await dropKeptAnswers(page);
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      await page.route(new RegExp(`^${DATA_URL}/`), async (route) => {
        await held;
        await route.continue();
      });
      await page.reload();
      await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка...');
      await expectTheme(page, theme);
      expect(await findings(page)).toEqual([]);
      release();
      await expect(loading(page)).toHaveCount(0);
    });

    test('a failure toast', async ({ page }) => {
      await openThemed(page, theme);
      await expect(loading(page)).toHaveCount(0);
      await page.route(new RegExp(`^${DATA_URL}/news$`), (route) => route.fulfill({ status: 500, body: '' }));
      await tapMenuEntry(page, 'Новости');
      await expect(toastMessage(page)).toBeVisible();
      expect(await findings(page)).toEqual([]);
    });

    test('the connection-loss alert', async ({ page, context }) => {
      await openThemed(page, theme);
      await expect(loading(page)).toHaveCount(0);
      await context.setOffline(true);
      await expect(page.locator('ion-alert button.alert-button')).toBeVisible();
      expect(await findings(page)).toEqual([]);
      await context.setOffline(false);
    });

    // Each section's brand name stands on the menu's header.
    for (const entry of ['Погода', 'Новости', 'Курс валют']) {
      test(`the open side menu after "${entry}"`, async ({ page }) => {
        await openThemed(page, theme);
        if (entry !== 'Погода') await tapMenuEntry(page, entry);
        await openMenu(page);
        await expect(menu(page).locator('.theme input')).toHaveCount(3);
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}

test.describe('accessibility', () => {
  test('the open side menu, the dark theme chosen on a light system', async ({ page }) => {
    await presetStore(page, { theme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await expect(page.locator('html')).toHaveClass(/\bion-palette-dark\b/);
    await openMenu(page);
    expect(await violations(page)).toEqual([]);
  });

  test('condition images read their Russian description; the drops and the umbrella are decoration', async ({ page }) => {
    await openApp(page);
    const screen = activePage(page);
    await expect(screen.locator('.forecast .day').first()).toBeVisible();
    const days = await screen
      .locator('.forecast .day')
      .evaluateAll((all) =>
        all.map((d) => [
          d.querySelector('.description')?.textContent?.trim(),
          d.querySelector('.icon img')?.getAttribute('alt'),
          Array.from(d.querySelectorAll('.precipitation img'), (i) => i.getAttribute('alt')),
        ]),
      );
    // Conditions without an image of their own show none.
    const pictured = days.filter(([, alt]) => alt !== undefined);
    expect(pictured.length).toBeGreaterThan(0);
    for (const [description, alt] of pictured) expect(alt).toBe(description);
    for (const [, , decoration] of days) expect(decoration).toEqual(['', '']);
    const parts = await page.locator('.day-part img, app-weather-strip img').evaluateAll((all) => all.map((i) => i.getAttribute('alt')));
    expect(parts.length).toBeGreaterThan(0);
    for (const alt of parts) expect(Object.values(DESCRIPTIONS)).toContain(alt);
  });
});
