// Screens whose code is downloaded when they are first named.
import {
  KESTRON,
  activePage,
  expect,
  expectBrand,
  expectScreen,
  openApp,
  openMenu,
  stackLength,
  tapMenuEntry,
  test,
} from './helpers';

test('two quick menu choices while the first screen\'s code is loading: the last one wins', async ({ page }) => {
  let held = 0;
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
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
  expect(held).toBe(1);
  // Well after the news code has come in.
  await page.waitForTimeout(3500);
  await expectScreen(page, 'Курс валют');
  await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-CURRENCY');
  expect(await stackLength(page)).toBe(1);
  await openMenu(page);
  await expectBrand(page, ...KESTRON);
});
