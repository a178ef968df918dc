// The connection-loss alert.
import type { Page } from '@playwright/test';
import { citiesStored, expect, expectScreen, openApp, test } from './helpers';

test.describe('connection-loss alert', () => {
  // A locator is looked up anew at each use, so one helper serves before, during and after an
  // alert.
  const alerts = (page: Page) => page.locator('ion-alert');

  async function expectLossAlert(page: Page, nth: number): Promise<void> {
    const alert = alerts(page).nth(nth);
    await expect(alert.locator('.alert-title')).toHaveText('Соединение прервано!');
    await expect(alert.locator('.alert-message')).toHaveText('Проверьте подключение к интернету...');
    // Given an array, toHaveText also checks the number of matches, so a second button would fail
    // here.
    await expect(alert.locator('button.alert-button')).toHaveText(['Ок']);
  }

  test('going offline shows the alert; "Ок" closes it on the web and the app stays', async ({ page, context }) => {
    await openApp(page);
    // The start has to finish storing the cities first, so that the loss meets a running app and
    // not its first loads.
    await citiesStored(page);
    await expect(alerts(page)).toHaveCount(0);

    await context.setOffline(true);
    await expect(alerts(page)).toHaveCount(1);
    await expectLossAlert(page, 0);
    await expect(alerts(page).locator('button.alert-button')).toBeVisible();

    await alerts(page).locator('button.alert-button', { hasText: 'Ок' }).click();
    await expect(alerts(page)).toHaveCount(0);
    await expectScreen(page, 'Погода');
  });

  test('one alert at a time: it closes itself when the connection is back, and the next loss shows one again', async ({ page, context }) => {
    await openApp(page);
    await citiesStored(page);
    await context.setOffline(true);
    await expect(alerts(page)).toHaveCount(1);
    await context.setOffline(false);
    await expect(alerts(page)).toHaveCount(0);

    // The second loss: one alert, none left of the first.
    await context.setOffline(true);
    // An alert left over from the first loss would make this two.
    await expect(alerts(page)).toHaveCount(1);
    await expectLossAlert(page, 0);
    // Another notice of the same loss adds none; the return closes the one on show.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await context.setOffline(false);
    await expect(alerts(page)).toHaveCount(0);
    await expectScreen(page, 'Погода');
  });

  test('when the alert code could not be downloaded, the browser’s own dialog says the same', async ({ page, context }) => {
    // The chunk that draws the framework's alert is refused, as on a connection that failed at start.
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      if ((await response.text()).includes('alert-button-group')) return route.abort('failed');
      await route.fulfill({ response });
    });
    await openApp(page);
    await citiesStored(page);
    await context.setOffline(true);
    const dialog = page.locator('dialog.plain-alert');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('h2')).toHaveText('Соединение прервано!');
    await expect(dialog.locator('p')).toHaveText('Проверьте подключение к интернету...');
    await dialog.getByRole('button', { name: 'Ок' }).click();
    await expect(dialog).toHaveCount(0);
    // It, too, closes itself when the connection is back.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(dialog).toBeVisible();
    await context.setOffline(false);
    await expect(dialog).toHaveCount(0);
    // The framework's alert did not turn up beside the plain dialog.
    await expect(alerts(page)).toHaveCount(0);
    await expectScreen(page, 'Погода');
  });
});
