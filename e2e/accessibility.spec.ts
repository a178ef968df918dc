// Every main screen and both choosers pass axe's WCAG 2 A/AA rules with nothing to report.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { activePage, expectScreen, loading, openApp } from './helpers/app';
import { chooser, citiesStored, openChooser } from './helpers/bar';
import { expect, test } from './helpers/fixtures';
import { tapMenuEntry } from './helpers/menu';
import { DESCRIPTIONS } from './helpers/texts';

async function violations(page: Page): Promise<string[]> {
  await expect(loading(page)).toHaveCount(0);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Each finding names the element and, for contrast, the colours axe measured.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => {
      const colours = n.any.map((a) => a.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null).find((d) => d?.fgColor);
      const detail = colours ? ` (${colours.fgColor} on ${colours.bgColor}: ${colours.contrastRatio})` : '';
      return `${v.id}: ${n.target.join(' ')}${detail}`;
    }),
  );
}

const SCREENS = [
  ['Погода', 'Погода'],
  ['Новости', 'Новости'],
  ['Курс валют', 'Курс валют'],
  ['Курс валют в банках', 'Банки'],
  ['Конвертер валют', 'Конвертер'],
] as const;

test.describe('accessibility', () => {
  for (const [entry, title] of SCREENS) {
    test(`the screen "${entry}"`, async ({ page }) => {
      await openApp(page);
      if (entry !== 'Погода') await tapMenuEntry(page, entry);
      await expectScreen(page, title);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('the city chooser', async ({ page }) => {
    await openApp(page);
    await citiesStored(page);
    await openChooser(page);
    await expect(chooser(page).locator('.row').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the currency chooser', async ({ page }) => {
    await openApp(page);
    await tapMenuEntry(page, 'Курс валют в банках');
    const presented = page.evaluate(
      () => new Promise<void>((done) => document.addEventListener('ionPopoverDidPresent', () => done(), { once: true })),
    );
    await activePage(page).locator('ion-button.more').click();
    await presented;
    expect(await violations(page)).toEqual([]);
  });

  test('condition images read their Russian description; the drops and the umbrella are decoration', async ({ page }) => {
    await openApp(page);
    const screen = activePage(page);
    await expect(screen.locator('.forecast .day').first()).toBeVisible();
    const days = await screen.locator('.forecast .day').evaluateAll((all) =>
      all.map((d) => [d.querySelector('.description')?.textContent?.trim(), d.querySelector('.icon img')?.getAttribute('alt'), Array.from(d.querySelectorAll('.precipitation img'), (i) => i.getAttribute('alt'))]),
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
