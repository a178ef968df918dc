// The app against the data service in live mode, whose public sources are stood in for by
// recorded answers (31.12.2026): the weather, the rates, the banks and the news show the
// sources' figures, and the chart says that no source has interbank points.
import { E2E, slotPorts } from '../playwright.config';
import { ServiceControl, type WeatherAnswer, activePage, expect, expectWeather, settled, tapMenuEntry, test } from './helpers';

const live = slotPorts(E2E.liveSlot());
const LIVE_DATA = `http://127.0.0.1:${live.dataPort}`;

// The live service's own clock, set to the day of its recorded sources, is the page's.
test.use({ baseURL: `http://127.0.0.1:${live.webPort}`, pinClock: false });

test('live mode: weather, rates, banks and news from the sources, and no made-up chart', async ({ page, request }) => {
  const service = new ServiceControl(request, LIVE_DATA);
  await page.clock.install({ time: await service.now() });
  const kyiv = (await service.call('pogoda', { name: 'city', value: 'kiev' })) as WeatherAnswer;
  expect(kyiv.forecast[0].condition.id).toBe('snow');

  await page.goto('/?ionic:animated=false');
  await settled(page, 'Погода');
  await expectWeather(activePage(page), kyiv);

  await tapMenuEntry(page, 'Курс валют');
  await settled(page, 'Курс валют');
  const usd = activePage(page).locator('table.rates tbody tr').first();
  // The banks' average (no market figure without a day before to change from), the official rate of
  // the day (41.9237) and its change against the day before.
  await expect(usd.locator('td')).toHaveText(['USD', '41.68', '42.18', '', '41.92+0.04', '']);
  // No source has the rouble.
  await expect(activePage(page).locator('table.rates tbody tr').nth(2).locator('td')).toHaveText(['RUB', '—', '—', '—', '—', '']);
  await expect(activePage(page).locator('.chart-empty')).toHaveText('Нет данных для графика межбанка');

  await tapMenuEntry(page, 'Курс валют в банках');
  await settled(page, 'Банки');
  const banks = activePage(page).locator('cdk-virtual-scroll-viewport .bank');
  await expect(banks.locator('.name')).toHaveText(['monobank (Универсал Банк)', 'ПриватБанк']);
  await expect(banks.first().locator('.buy .value')).toHaveText('41.65');
  await expect(banks.first().locator('.sale .value')).toHaveText('42.15');

  await tapMenuEntry(page, 'Новости');
  await settled(page, 'Новости');
  await expect(activePage(page).locator('a.lead')).toContainText('НБУ установил официальный курс доллара на 31 декабря');
  await expect(activePage(page).locator('a.lead .time')).toHaveText('15:40');
  await expect(activePage(page).locator('.list a.row .title')).toHaveText([
    'Нацбанк сохранил учетную ставку',
    'Синоптики: снег & гололедица в Карпатах',
    'Межбанк закрылся ростом гривны',
  ]);
});
