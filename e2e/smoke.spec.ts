/*
 * Opens the app at its default city, waits until the weather screen is filled, and then looks into
 * the service's request log. The log is read once without polling, so the screen checks must come
 * first.
 */
import { activePage, expect, openApp, test } from './helpers';

test('the weather screen of Kyiv shows four day parts and the forecast', async ({ page, data }) => {
  await openApp(page);
  const screen = activePage(page);
  await expect(screen.locator('.day-part')).toHaveCount(4);
  await expect(screen.locator('.day-part .name')).toHaveText(['Утро', 'День', 'Вечер', 'Ночь']);
  await expect(screen.locator('.forecast .day')).toHaveCount(7);
  await expect(screen.locator('app-location-bar .city')).toHaveText('Киев, Киевская область, Украина');
  const paths = (await data.requests()).map((r) => r.path);
  expect(paths).toEqual(expect.arrayContaining(['/cities', '/regions', '/news', '/pogoda']));
});
