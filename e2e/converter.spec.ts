/*
 * Drives the currency converter in a browser and checks its amounts against figures worked out
 * here from the service's own currency list. A test usually fetches that list, opens the converter
 * once the currencies are stored, types or picks, and reads the opposite field. The expected text
 * comes from the same amount, rate type and commission. Changes to the service's answers, the
 * store or sharing are made before the step that depends on them, and a test that counts requests
 * reads the log's length first.
 */
import type { Page } from '@playwright/test';
import {
  ServiceControl,
  RATES_SITE,
  RUSSIAN_TOAST,
  activePage,
  citiesStored,
  expect,
  fillStoreToQuota,
  loading,
  loads,
  logLength,
  leaveAndComeBack,
  openApp,
  openMainScreen,
  pullUpper,
  settled,
  presetStore,
  degrees,
  grouped,
  storeValue,
  tapMenuEntry,
  test,
  weatherOf,
  pickLvivSlowly,
  stubShare,
  withoutShare,
  sharedTexts,
  copiedTexts,
  toastMessage,
  SHARE_TIME,
  dropKeptAnswers,
  type CurrenciesAnswer,
  type CurrencyEntry,
} from './helpers';

// The figures the full currency list gives, worked out here.
const HOME = 7;
/**
 * These are places in the service's list, not ids. A reordered list would spoil the figures, which
 * is why the first test checks that place 7 holds UAH.
 */
const USD = 0;
const EUR = 1;

/**
 * The request goes straight to the service and not through the screen, so expected figures do not
 * depend on what the app has stored.
 */
async function fullList(data: ServiceControl): Promise<CurrencyEntry[]> {
  return ((await data.call('summary_info', { name: 'all', value: 'all' })) as CurrenciesAnswer).currencies;
}

/**
 * Written as a picker writes it, so the same text serves to check the closed picker and to find
 * the row in its list.
 */
const label = (c: CurrencyEntry) => `${c.symbol} — ${c.name}`;

/**
 * Hryvnias for one unit of the currency. The commercial record is read by its bid, other types by
 * their value. A currency with no record of the asked type throws here instead of giving a wrong
 * figure.
 */
function rate(c: CurrencyEntry, type: string): number {
  const record = c.rates.find((r) => r.type === type)!;
  return (type === 'commercial' ? record.bid : record.value)!;
}

/** What `amount` of the currency at `from` comes to in that at `to`, less or plus the commission, as the field writes it. */
function figure(list: CurrencyEntry[], from: number, to: number, amount: number, o: { type?: string; p?: number; wanted?: boolean } = {}): string {
  // Without options the figure is for the international rate and no commission, the same as a
  // fresh screen shows.
  const type = o.type ?? 'international';
  const p = o.p ?? 0;
  // Rates are in hryvnias, so giving hryvnias divides, receiving them multiplies, and other pairs
  // go through hryvnias: 100 euros at 50 make 5,000, which at 40 a dollar is 125. The hryvnia's
  // own rate is never looked up.
  let r: number;
  if (from === HOME) r = amount / rate(list[to], type);
  else if (to === HOME) r = amount * rate(list[from], type);
  else r = (amount * rate(list[from], type)) / rate(list[to], type);
  // The commission is taken off what is received, but divided out of what must be given. At a rate
  // of 40 and 1%, 100 dollars give 4000 - 40 = 3960.00; for 3,960 wanted hryvnias, 99 / 0.99 =
  // 100.00 dollars have to be given.
  return grouped((o.wanted ? r / (1 - p) : r - r * p).toFixed(2));
}

// --- the screen ----------------------------------------------------------------------

const screen = (page: Page) => activePage(page);
/**
 * Fields are looked for inside the active page only, because Ionic can keep a page that was left
 * in the document, and its fields would match too.
 */
const give = (page: Page) => screen(page).locator('input.amount.give');
const get = (page: Page) => screen(page).locator('input.amount.get');
const picker = (page: Page, name: 'give' | 'get' | 'commission' | 'source') => screen(page).locator(`ion-select.${name}`);
const shown = (page: Page, name: 'give' | 'get' | 'commission' | 'source') => picker(page, name).locator('.select-text');
/**
 * The list opens outside the screen's own element, so it is looked for from the whole page. The
 * text may match any part of a row.
 */
const listRow = (page: Page, text: string) => page.locator('ion-popover ion-item', { hasText: text });

/**
 * Waits for at least 20 entries. A missing key counts as an empty list, and a short stored list
 * does not end the wait.
 */
async function currenciesStored(page: Page): Promise<void> {
  await expect.poll(async () => JSON.parse((await storeValue(page, 'currencies')) ?? '[]').length).toBeGreaterThan(19);
}

/** A fresh converter, opened from the side menu once the full currency list is stored. */
async function openConverter(page: Page): Promise<void> {
  await openMainScreen(page, 'Конвертер');
  await currenciesStored(page);
}

/** Picks an option of a currency picker (a popover list). */
async function pickCurrency(page: Page, side: 'give' | 'get', text: string): Promise<void> {
  await picker(page, side).click();
  await listRow(page, text).click();
  // The list must be gone before the next step, or it could catch the tap meant for the screen
  // beneath.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Picks an option of the commission or source picker (a dialog list) and confirms it. */
async function pickFromDialog(page: Page, name: 'commission' | 'source', text: string): Promise<void> {
  await picker(page, name).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-button-role-cancel')).toHaveText('Отмена');
  // The text is matched as a part of the option's label, so it has to fit one option only;
  // Playwright refuses to click when several match.
  await dialog.locator('button.alert-radio-button', { hasText: text }).click();
  // Marking an option is not enough: the value is taken over on confirming. The confirming button
  // is found as the one that is not the cancel button.
  await dialog.locator('button.alert-button:not(.alert-button-role-cancel)').click();
  await expect(dialog).toHaveCount(0);
}

// --- tests ---------------------------------------------------------------------------

test.describe('converter', () => {
  test('a fresh screen; typing 100 shows the amount received', async ({ page, data }) => {
    const list = await fullList(data);
    // Checked before the screen is touched, so a changed list fails here with a clear reason and
    // not later as a wrong amount.
    expect(list.length).toBeGreaterThanOrEqual(20);
    expect(list[HOME].symbol).toBe('UAH');

    await openConverter(page);
    await expect(shown(page, 'give')).toHaveText(label(list[USD]));
    await expect(shown(page, 'get')).toHaveText(label(list[HOME]));
    await expect(shown(page, 'commission')).toHaveText('0%');
    await expect(shown(page, 'source')).toHaveText('Международный');
    for (const field of [give(page), get(page)]) {
      await expect(field).toHaveValue('');
      await expect(field).toHaveAttribute('placeholder', 'Сумма');
      await expect(field).toHaveAttribute('maxlength', '15');
      await expect(field).toHaveAttribute('inputmode', 'decimal');
    }
    await expect(screen(page).locator('a.full')).toHaveText('Полная версия');
    await expect(screen(page).locator('a.full')).toHaveAttribute('href', `${RATES_SITE}/konverter/`);

    // Keys are sent one at a time, so the text passes through the field's key handling. A fill
    // would set the value in one go.
    await give(page).pressSequentially('100');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100));
    // Erased to nothing: 0 comes out.
    await give(page).press('Backspace');
    await give(page).press('Backspace');
    await give(page).press('Backspace');
    await expect(give(page)).toHaveValue('');
    // An emptied field counts as 0, while a field never touched leaves the other one empty, as
    // checked at the start of this test.
    await expect(get(page)).toHaveValue('0.00');
  });

  test('each entry loads the news under the overlay and the weather of Kyiv', async ({ page, data }) => {
    await openMainScreen(page, 'Погода');
    await currenciesStored(page);
    // Asked first: the test's own requests are in the service's log too.
    const kyiv = await weatherOf(data, 'kiev');
    // Nothing kept to show first: a kept news answer on show takes the overlay's place, which may be before it is drawn.
    await dropKeptAnswers(page);
    // Holds the news back for 800 ms so that the overlay stays up long enough to be seen.
    await data.faults({ news: { mode: 'delay', ms: 800 } });
    const from = await logLength(data);
    await tapMenuEntry(page, 'Конвертер валют');
    await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка...');
    await expect(loading(page)).toHaveCount(0);
    await expect(screen(page).locator('app-news-strip .slide').first()).toBeAttached();
    // The array makes the check cover the number and order of the temperatures as well as their
    // values.
    await expect(screen(page).locator('app-weather-strip .temp')).toHaveText(kyiv.today.map((e) => degrees(e.temp.current)));
    // The exact list rules out a repeated request and any other load at this entry.
    expect(await loads(data, from)).toEqual(['/news', '/pogoda kiev']);
  });

  test('the commission and source pickers recompute', async ({ page, data }) => {
    const list = await fullList(data);
    await openConverter(page);
    await give(page).pressSequentially('100');
    await pickFromDialog(page, 'commission', '1%');
    await expect(shown(page, 'commission')).toHaveText('1%');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100, { p: 0.01 }));
    await pickFromDialog(page, 'commission', '5% (для киосков)');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100, { p: 0.05 }));
    await pickFromDialog(page, 'source', 'Рынок');
    await expect(shown(page, 'source')).toHaveText('Рынок');
    // The market source reads another record and its bid, so this step also shows that the
    // commission chosen earlier is kept when the source changes.
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100, { type: 'commercial', p: 0.05 }));
    await pickFromDialog(page, 'source', 'НБУ');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100, { type: 'nbu', p: 0.05 }));
    // The changes above recomputed the received side only; the typed amount is still the starting
    // point.
    await expect(give(page)).toHaveValue('100');

    // Cancelling a dialog list changes nothing.
    await picker(page, 'source').click();
    await page.locator('ion-alert .alert-button-role-cancel').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(shown(page, 'source')).toHaveText('НБУ');
  });

  test('a picker on a fresh screen sets 100 to give', async ({ page, data }) => {
    const list = await fullList(data);
    await openConverter(page);
    await pickFromDialog(page, 'commission', '2% (для банкомата)');
    await expect(give(page)).toHaveValue('100');
    // The 100 is computed with the commission just picked: at a rate of 40 it gives 4000 - 80 =
    // 3920.00.
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100, { p: 0.02 }));
  });

  test('swap exchanges the labels and recomputes', async ({ page, data }) => {
    const list = await fullList(data);
    await openConverter(page);
    await give(page).pressSequentially('100');
    await screen(page).locator('button.swap').click();
    await expect(shown(page, 'give')).toHaveText(label(list[HOME]));
    await expect(shown(page, 'get')).toHaveText(label(list[USD]));
    await expect(give(page)).toHaveValue('100');
    // The amount stays where it was typed and only the currencies trade places. At a rate of 40,
    // the 100 now means hryvnias and gives 2.50 dollars.
    await expect(get(page)).toHaveValue(figure(list, HOME, USD, 100));

    // Choosing while swapped, then swapping back: each picker names the currency of its side.
    await pickCurrency(page, 'get', label(list[EUR]));
    await expect(get(page)).toHaveValue(figure(list, HOME, EUR, 100));
    await screen(page).locator('button.swap').click();
    await expect(shown(page, 'give')).toHaveText(label(list[EUR]));
    await expect(shown(page, 'get')).toHaveText(label(list[HOME]));
    // The 100 is euros now, so the figure also proves that the choice made while swapped is used
    // in the sum, not only shown in the label.
    await expect(get(page)).toHaveValue(figure(list, EUR, HOME, 100));
  });

  test('in each currency picker the other side’s currency cannot be chosen', async ({ page, data }) => {
    const list = await fullList(data);
    await openConverter(page);
    await picker(page, 'give').click();
    // The currency of the other side is still listed; it is disabled, not hidden.
    await expect(page.locator('ion-popover ion-item')).toHaveCount(list.length);
    await expect(listRow(page, label(list[HOME])).locator('ion-radio')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('ion-popover ion-radio[aria-disabled="true"]')).toHaveCount(1);
    // A tap on the disabled option chooses nothing.
    await expect(listRow(page, label(list[HOME]))).toBeVisible();
    const box = (await listRow(page, label(list[HOME])).boundingBox())!;
    // A plain mouse click at the middle of the row. A locator's click waits for an enabled target
    // and might never tap a disabled option.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The refused tap leaves the list open, so the next choice is made in the same list.
    await expect(page.locator('ion-popover')).toHaveCount(1);
    await expect(shown(page, 'give')).toHaveText(label(list[USD]));
    await listRow(page, label(list[EUR])).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(shown(page, 'give')).toHaveText(label(list[EUR]));
    // Nothing was typed in this test: choosing a currency on a fresh screen fills in 100, as the
    // other pickers do.
    await expect(give(page)).toHaveValue('100');
    await expect(get(page)).toHaveValue(figure(list, EUR, HOME, 100));

    await picker(page, 'get').click();
    // The disabled option follows the current choice. Euros are now on the give side, so they are
    // barred here and hryvnias are free.
    await expect(listRow(page, label(list[EUR])).locator('ion-radio')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('ion-popover ion-radio[aria-disabled="true"]')).toHaveCount(1);
    await listRow(page, label(list[USD])).click();
    await expect(shown(page, 'get')).toHaveText(label(list[USD]));
    await expect(get(page)).toHaveValue(figure(list, EUR, USD, 100));
  });

  test('typing into the get field computes the amount to give, the commission added back', async ({ page, data }) => {
    const list = await fullList(data);
    await openConverter(page);
    await pickFromDialog(page, 'commission', '1%');
    // Picking the commission on a fresh screen has already put 100 and its result in the fields,
    // so the old result is cleared before typing.
    await get(page).fill('');
    await get(page).pressSequentially('2750');
    // The wanted amount is converted and then raised. At a rate of 40, 2,750 hryvnias are 68.75
    // dollars, and 68.75 / 0.99 gives 69.44; 1% off that leaves 68.75 again.
    await expect(give(page)).toHaveValue(figure(list, HOME, USD, 2750, { p: 0.01, wanted: true }));
    // Later selections recompute from the get side.
    await pickFromDialog(page, 'source', 'Рынок');
    // The field last typed in keeps its text, and the other one is recomputed from it.
    await expect(get(page)).toHaveValue('2750');
    await expect(give(page)).toHaveValue(figure(list, HOME, USD, 2750, { type: 'commercial', p: 0.01, wanted: true }));
  });

  test('under the result: the rate used and the source as its picker names it, and the commission taken', async ({ page, data }) => {
    const list = await fullList(data);
    await openConverter(page);
    const used = screen(page).locator('.used');
    // With no amount there is no result to explain, so the line is absent and not merely empty.
    await expect(used.locator('.rate')).toHaveCount(0);
    await give(page).pressSequentially('100');
    const usd = rate(list[USD], 'international');
    await expect(used.locator('.rate')).toHaveText(`1 USD = ${usd.toFixed(4)} UAH · Международный`);
    // A commission of 0% is left out, not written as 0.00.
    await expect(used.locator('.taken')).toHaveCount(0);

    await pickFromDialog(page, 'source', 'НБУ');
    const nbu = rate(list[USD], 'nbu');
    await expect(used.locator('.rate')).toHaveText(`1 USD = ${nbu.toFixed(4)} UAH · НБУ`);
    await pickFromDialog(page, 'commission', '2% (для банкомата)');
    // At a rate of 40 the full result is 4,000 hryvnias, and 2% of it makes 80.00.
    await expect(used.locator('.taken')).toHaveText(`Комиссия: ${(100 * nbu * 0.02).toFixed(2)} UAH`);
    // The received and the commission make the amount at the rate.
    const received = Number((await get(page).inputValue()).replace(/\u202f/g, ''));
    // Both shown figures are rounded to two decimals, so their sum may be off by about a
    // hundredth. One digit of closeness allows 0.05.
    expect(received + Number((await used.locator('.taken').textContent())!.match(/[\d.]+/)![0])).toBeCloseTo(100 * nbu, 1);

    // Hryvnias to euros: still one euro is told; the commission is in euros.
    await screen(page).locator('button.swap').click();
    await pickCurrency(page, 'get', label(list[EUR]));
    const eur = rate(list[EUR], 'nbu');
    await expect(used.locator('.rate')).toHaveText(`1 EUR = ${eur.toFixed(4)} UAH · НБУ`);
    // With hryvnias given, the result is in euros and so is its commission: at a rate of 50, 100
    // hryvnias make 2 euros, and 2% of that is 0.04.
    await expect(used.locator('.taken')).toHaveText(`Комиссия: ${((100 / eur) * 0.02).toFixed(2)} EUR`);

    // From the amount wanted, what the commission adds is told in the currency given.
    await get(page).fill('');
    await get(page).pressSequentially('50');
    // What 50 euros cost without the commission, in hryvnias.
    const gross = 50 * eur;
    // The commission is the gap between the raised and the plain cost. At a rate of 50 that is
    // 2500 / 0.98 - 2500 = 51.02 hryvnias.
    await expect(used.locator('.taken')).toHaveText(`Комиссия: ${(gross / 0.98 - gross).toFixed(2)} UAH`);
  });

  test('the result shares both amounts, the rate and source, the commission and the time', async ({ page, data }) => {
    const list = await fullList(data);
    await stubShare(page);
    await openConverter(page);
    const share = screen(page).locator('.used').getByRole('button', { name: 'Поделиться' });
    // Nothing computed yet, nothing to share.
    await expect(share).toHaveCount(0);
    await give(page).pressSequentially('100');
    await pickFromDialog(page, 'commission', '1%');
    await share.click();
    // Polled, since the share may follow the click a moment later. The length also rules out a
    // second share from one tap.
    await expect.poll(() => sharedTexts(page)).toHaveLength(1);
    const [text] = await sharedTexts(page);
    const usd = rate(list[USD], 'international');
    // The grouping space is swapped for a plain one below with a replace that acts once, which is
    // enough for a result under a million, as it has one separator at most.
    const received = figure(list, USD, HOME, 100, { p: 0.01 });
    // The share folds every space to a plain one.
    expect(text.replace(SHARE_TIME, '')).toBe(
      `100 USD → ${received.replace('\u202f', ' ')} UAH · 1 USD = ${usd.toFixed(4)} UAH · Международный · Комиссия: ${(100 * usd * 0.01).toFixed(2)} UAH · `,
    );
    // The time changes from run to run, so it was cut from the exact comparison and is matched by
    // its pattern alone.
    expect(text).toMatch(SHARE_TIME);
  });

  test('without a share sheet the result is copied, and a toast says "Скопировано"', async ({ page, data }) => {
    const list = await fullList(data);
    await withoutShare(page);
    await openConverter(page);
    await give(page).pressSequentially('250');
    await screen(page).locator('.used').getByRole('button', { name: 'Поделиться' }).click();
    await expect(toastMessage(page)).toHaveText('Скопировано');
    const [copied] = await copiedTexts(page);
    // The comparison stops before the rate; the full wording is covered by the share test above.
    expect(copied).toContain(`250 USD → ${figure(list, USD, HOME, 250).replace('\u202f', ' ')} UAH · 1 USD = `);
  });

  test('only digits, one decimal separator and erase get in', async ({ page, data }) => {
    const list = await fullList(data);
    await openConverter(page);
    // A refused key in an untouched field computes nothing.
    await give(page).press('a');
    await expect(give(page)).toHaveValue('');
    await expect(get(page)).toHaveValue('');

    await give(page).pressSequentially('100');
    const received = figure(list, USD, HOME, 100);
    // Shift with the digit key types an exclamation mark, so a filter that looked at the key and
    // not at its character would let it in.
    for (const key of ['a', '-', ' ', 'Enter', 'Shift+Digit1']) {
      await give(page).press(key);
      await expect(give(page)).toHaveValue('100');
      await expect(get(page)).toHaveValue(received);
    }

    // The comma is the decimal separator, and so is the period; a second one is refused.
    await give(page).fill('');
    // The comma is read as the decimal point in the sum, so the expected figure is that of 27.5.
    await give(page).pressSequentially('27,5');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 27.5));
    await give(page).fill('');
    await give(page).pressSequentially('12.5');
    await expect(give(page)).toHaveValue('12.5');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 12.5));
    // The three keys cover both separators and the one on the number pad, which all have to be
    // refused once the field holds a separator.
    for (const key of ['.', ',', 'NumpadDecimal']) {
      await give(page).press(key);
      await expect(give(page)).toHaveValue('12.5');
    }
    // After the refusals a digit still goes in and makes 12.51, so the filter blocks the key and
    // not the field.
    await give(page).pressSequentially('1');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 12.51));

    // Fifteen characters at most.
    await give(page).fill('');
    // Sixteen digits are sent and the last one is dropped, leaving fifteen.
    await give(page).pressSequentially('1234567890123456');
    await expect(give(page)).toHaveValue('123456789012345');
  });

  test('a result of 1,000 and more reads grouped by thousands, and reads back as the amount it shows when edited', async ({ page, data }) => {
    const list = await fullList(data);
    await openConverter(page);
    await expect(screen(page).locator('.converter > .caption')).toHaveText([
      'Сколько нужно обменять:',
      'Отдаём:',
      'Сколько нужно получить:',
      'Получаем:',
    ]);
    await give(page).pressSequentially('1000000');
    const received = figure(list, USD, HOME, 1_000_000);
    // States what the test rests on: a two-digit rate, so that a million dollars gives two
    // separators. At a rate of 40 the text is 40 000 000.00 with narrow spaces.
    expect(received).toMatch(/^\d{2}\u202f\d{3}\u202f\d{3}\.\d\d$/);
    await expect(get(page)).toHaveValue(received);
    await give(page).fill('');
    await give(page).pressSequentially('10');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 10));
    // Ten dollars at such a rate stay below 1,000, so no separator may appear.
    expect(figure(list, USD, HOME, 10)).toMatch(/^\d{3}\.\d\d$/);

    // The grouped result, edited: its last decimal erased, it converts back from what it shows.
    await give(page).fill('');
    await give(page).pressSequentially('1000000');
    await get(page).focus();
    // The caret is put at the very end, because Backspace erases the character before it and
    // focusing alone need not leave it there.
    await get(page).evaluate((input: HTMLInputElement) => input.setSelectionRange(input.value.length, input.value.length));
    await get(page).press('Backspace');
    // The text keeps its grouping and loses one decimal: 40 000 000.00 becomes 40 000 000.0, and
    // the field must not be rewritten while it is edited.
    const edited = received.slice(0, -1);
    await expect(get(page)).toHaveValue(edited);
    // The field edited last is now the source. Its spaces are taken out before the sum, so at a
    // rate of 40 the edited text gives back 1 000 000.00 dollars.
    await expect(give(page)).toHaveValue(figure(list, HOME, USD, Number(edited.replace(/\u202f/g, '')), { wanted: true }));
  });

  test('a soft keyboard (key code 229) and a paste are filtered the same way', async ({ page, data }) => {
    const list = await fullList(data);
    await openConverter(page);
    // The events are built and sent inside the page, and the answers come back as flags that are
    // true for a refused key or insertion.
    const refused = await give(page).evaluate((element) => {
      const input = element as HTMLInputElement;
      // dispatchEvent returns false when a handler cancelled the event, so the negation reads as
      // refused. Code 229 says nothing about the key, which leaves the filter only the character
      // to go by.
      const press = (key: string) => !input.dispatchEvent(new KeyboardEvent('keydown', { key, keyCode: 229, bubbles: true, cancelable: true }));
      // Text can also arrive without a useful key event, so the event that comes before the
      // insertion is tested by itself.
      const insert = (data: string) =>
        !input.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', data, bubbles: true, cancelable: true }));
      const empty = {
        period: press('.'),
        digit: press('5'),
        comma: press(','),
        letter: press('a'),
        insertPeriod: insert('.'),
        insertDigit: insert('7'),
      };
      // With a separator in the field, a second one is refused both ways.
      input.value = '12.5';
      // The caret goes behind the fourth character with nothing selected. With the separator
      // selected, a new one would replace it and not be a second.
      input.setSelectionRange(4, 4);
      const second = { period: press('.'), comma: press(','), insertPeriod: insert('.'), insertComma: insert(','), digit: press('5') };
      input.value = '';
      return { empty, second };
    });
    // Events made by script insert no text, so the field stayed empty through the first group.
    // That is why the comma is accepted there although a period was pressed before it.
    expect(refused).toEqual({
      empty: { period: false, digit: false, comma: false, letter: true, insertPeriod: false, insertDigit: false },
      second: { period: true, comma: true, insertPeriod: true, insertComma: true, digit: false },
    });

    await give(page).focus();
    await give(page).evaluate((input) => {
      // A paste made by script inserts nothing by itself, so whatever appears in the field was put
      // there by the app's own handler.
      const clipboardData = new DataTransfer();
      clipboardData.setData('text/plain', '12a,5');
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }));
    });
    // The letter is dropped and the comma stays as pasted, though it counts as a decimal point in
    // the sum.
    await expect(give(page)).toHaveValue('12,5');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 12.5));
    // A pasted period reads as the decimal point too; a second separator is dropped.
    await give(page).fill('');
    await give(page).evaluate((input) => {
      const clipboardData = new DataTransfer();
      clipboardData.setData('text/plain', '1 000.5,0');
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }));
    });
    // The space goes, the first separator stays, and the comma after it is dropped while its digit
    // is kept: "1 000.5,0" becomes 1000.50.
    await expect(give(page)).toHaveValue('1000.50');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 1000.5));
  });

  test('leaving through a strip’s arrow and coming back keeps the amounts', async ({ page, data }) => {
    const list = await fullList(data);
    await openConverter(page);
    await pickCurrency(page, 'give', label(list[EUR]));
    await pickFromDialog(page, 'commission', '1%');
    // Choosing the currency filled in 100, so the field is cleared before 250 is typed.
    await give(page).fill('');
    await give(page).pressSequentially('250');
    const received = figure(list, EUR, HOME, 250, { p: 0.01 });
    await expect(get(page)).toHaveValue(received);

    let from = 0;
    // The log is read while the other screen is up, so its own loads stay out of the count and
    // only those of the return are compared below.
    await leaveAndComeBack(page, { whileAway: async () => (from = await logLength(data)) });
    await expect(loading(page)).toHaveCount(0);
    await expect(give(page)).toHaveValue('250');
    await expect(get(page)).toHaveValue(received);
    await expect(shown(page, 'give')).toHaveText(label(list[EUR]));
    await expect(shown(page, 'commission')).toHaveText('1%');
    await expect(shown(page, 'source')).toHaveText('Международный');
    await expect.poll(() => loads(data, from)).toEqual(['/news', '/pogoda kiev']);

    // The second round leaves through the news strip, to show that keeping the amounts does not
    // depend on the way out.
    await leaveAndComeBack(page, { via: 'news' });
    await expect(give(page)).toHaveValue('250');
  });

  test('a city choice reloads only the weather strip', async ({ page, data }) => {
    const list = await fullList(data);
    await openConverter(page);
    await give(page).pressSequentially('100');
    // The bar's search needs the stored cities, so the choice waits for them.
    await citiesStored(page);
    const lviv = await weatherOf(data, 'lvov');
    const from = await pickLvivSlowly(page, data);
    await expect(screen(page).locator('app-weather-strip .temp')).toHaveText(lviv.today.map((e) => degrees(e.temp.current)));
    expect(await loads(data, from)).toEqual(['/pogoda lvov']);
    // The weather strip was reloaded beneath an untouched converter: the result is still the one
    // computed before the choice.
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100));
  });

  test('before the currency list is in, the screen says so and becomes usable as soon as it is stored', async ({ page, data }) => {
    const list = await fullList(data);
    // A first run: the store holds the seed, and the full list is slow to come.
    await presetStore(page, { currencies: '[]' });
    // Four seconds leave time to open the converter and check its waiting state before the list
    // arrives.
    await data.faults({ summary_info: { mode: 'delay', ms: 4000 } });
    await openApp(page);
    await tapMenuEntry(page, 'Конвертер валют');
    await expect(screen(page).locator('.not-loaded p')).toHaveText('Курсы валют ещё не загружены');
    await expect(screen(page).locator('ion-select')).toHaveCount(0);
    // Waiting for the currencies is told in the screen itself; the overlay does not stay up for
    // it.
    await expect(loading(page)).toHaveCount(0);

    // Without leaving the screen.
    await currenciesStored(page);
    await expect(screen(page).locator('.not-loaded')).toHaveCount(0);
    await expect(shown(page, 'give')).toHaveText(label(list[USD]));
    await expect(shown(page, 'get')).toHaveText(label(list[HOME]));
    await give(page).pressSequentially('100');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100));

    // The screen was first entered without a list, so the return checks that what was typed after
    // its arrival is kept as well.
    await leaveAndComeBack(page);
    await expect(give(page)).toHaveValue('100');
    await expect(shown(page, 'give')).toHaveText(label(list[USD]));
    await expect(shown(page, 'get')).toHaveText(label(list[HOME]));
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100));
  });

  test('a stored list of seven entries keeps the screen waiting', async ({ page }) => {
    await presetStore(page, { currencies: '[]' });
    await page.route('**/summary_info', async (route) => {
      // The same address serves other requests, and the full list is told apart by the "all" field
      // in the form body. A request without a body reads as an empty form.
      const all = new URLSearchParams(route.request().postData() ?? '').get('all') !== null;
      if (!all) return route.continue();
      const response = await route.fetch();
      const answer = (await response.json()) as CurrenciesAnswer;
      // The first seven entries are places 0 to 6, so the list lacks the one at place 7, the
      // hryvnia. The rest of the answer stays as it was.
      await route.fulfill({ response, json: { ...answer, currencies: answer.currencies.slice(0, 7) } });
    });
    await openApp(page);
    await tapMenuEntry(page, 'Конвертер валют');
    // The short list has to be stored first; otherwise the screen might be waiting only because
    // nothing had come yet.
    await expect.poll(async () => JSON.parse((await storeValue(page, 'currencies')) ?? '[]').length).toBe(7);
    await expect(screen(page).locator('.not-loaded p')).toHaveText('Курсы валют ещё не загружены');
    await expect(screen(page).locator('ion-select')).toHaveCount(0);
  });

  test('a currency list the full store cannot keep is still used; the store keeps the seed', async ({ page, data }) => {
    const list = await fullList(data);
    await presetStore(page, { currencies: '[]' });
    // The seed is set before the store is filled, as afterwards there might be no room for it. The
    // app then opens with a store that cannot take the longer list.
    await fillStoreToQuota(page);
    await openApp(page);
    // The strip shows the answer's rates once it is in.
    await expect(activePage(page).locator('app-currency-strip .slide .value').first()).not.toHaveText('—');
    // Read after the strip has shown rates, so the answer was in hand by then and yet did not
    // replace the seed.
    expect(await storeValue(page, 'currencies')).toBe('[]');

    await tapMenuEntry(page, 'Конвертер валют');
    await settled(page, 'Конвертер');
    await expect(screen(page).locator('.not-loaded')).toHaveCount(0);
    await expect(shown(page, 'give')).toHaveText(label(list[USD]));
    await expect(shown(page, 'get')).toHaveText(label(list[HOME]));
    await give(page).pressSequentially('100');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100));
    // Using the list in the converter does not write it to the store either.
    expect(await storeValue(page, 'currencies')).toBe('[]');
  });

  test('a key pressed before the entry’s overlay comes up and released on it still converts what the field shows', async ({ page, data }) => {
    const list = await fullList(data);
    await openConverter(page);
    await give(page).pressSequentially('10');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 10));
    // The entry runs again (a pull) while the key is down; the held news answer keeps its overlay up.
    await page.keyboard.down('0');
    // The character goes in when the key is pressed, so the field shows 100 while the release is
    // still to come.
    await expect(give(page)).toHaveValue('100');
    await data.faults({ news: { mode: 'delay', ms: 1500 } });
    await pullUpper(page);
    await expect(loading(page)).toHaveCount(1);
    // The overlay takes the focus from the field, so the release does not reach it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('ION-LOADING');
    await page.keyboard.up('0');
    await expect(loading(page)).toHaveCount(0);
    await expect(give(page)).toHaveValue('100');
    // If the sum were made only when the field itself saw the key released, the result would still
    // be the one for 10.
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100));
  });

  test('a rate of 0 gives no result instead of Infinity', async ({ page, data }) => {
    const list = await fullList(data);
    await page.route('**/summary_info', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as Partial<CurrenciesAnswer>;
      // Only the value is zeroed and the bid is left alone, so the market source still works
      // below. The optional steps let through answers of this address that carry no currency list.
      answer.currencies?.[USD]?.rates.forEach((r) => (r.value = 0));
      await route.fulfill({ response, json: answer });
    });
    await openConverter(page);
    await give(page).pressSequentially('100');
    await expect(give(page)).toHaveValue('100');
    // The field stays empty, which sets a missing rate apart from the 0.00 of an erased amount.
    await expect(get(page)).toHaveValue('');
    // The market rate is still there.
    await pickFromDialog(page, 'source', 'Рынок');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100, { type: 'commercial' }));
  });

  test('on a small phone the lower pickers and the link scroll into reach above the location bar', async ({ page, data }) => {
    const list = await fullList(data);
    await page.setViewportSize({ width: 360, height: 640 });
    await openConverter(page);
    await give(page).pressSequentially('100');
    const link = screen(page).locator('a.full');
    // Scrolled to its end, the upper area shows its last row whole.
    await screen(page)
      .locator('.upper')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(link).toBeInViewport();
    const upper = (await screen(page).locator('.upper').boundingBox())!;
    const row = (await picker(page, 'source').boundingBox())!;
    // Both boxes are measured from the same corner of the window, so their lower edges can be
    // compared. Half a pixel allows for fractions in the layout.
    expect(row.y + row.height).toBeLessThanOrEqual(upper.y + upper.height + 0.5);
    // The pick is made at the scrolled position and has to give a result, so the picker is usable
    // there and not just visible.
    await pickFromDialog(page, 'source', 'НБУ');
    await expect(get(page)).toHaveValue(figure(list, USD, HOME, 100, { type: 'nbu' }));
  });

  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ]) {
    test(`at ${size.width} px the commission and source pickers show their texts whole`, async ({ page }) => {
      await page.setViewportSize(size);
      await openConverter(page);
      for (const [name, text] of [
        ['source', 'Международный'],
        ['commission', '0%'],
      ] as const) {
        await expect(shown(page, name)).toHaveText(text);
        // A scroll width above the client width means that the text is wider than its box and is
        // cut off.
        const fits = await shown(page, name).evaluate((el) => [el.scrollWidth, el.clientWidth]);
        expect(fits[0], `${name}: its text's width within its box`).toBeLessThanOrEqual(fits[1]);
        const box = (await picker(page, name).boundingBox())!;
        // A text can fit a box that itself runs off the screen, so the right edge of the picker is
        // checked too.
        expect(box.x + box.width, `${name} within the screen`).toBeLessThanOrEqual(size.width);
      }
      // The longest commission is as whole once chosen.
      await pickFromDialog(page, 'commission', '5% (для киосков)');
      const [scroll, client] = await shown(page, 'commission').evaluate((el) => [el.scrollWidth, el.clientWidth]);
      expect(scroll).toBeLessThanOrEqual(client);
      await expect(screen(page).locator('a.full')).toBeVisible();
    });
  }

  test.describe('failed loads take the overlay down and tell the user', () => {
    for (const endpoint of ['news', 'pogoda'] as const) {
      test(endpoint, async ({ page, data }) => {
        await openMainScreen(page, 'Погода');
        await currenciesStored(page);
        // The fault is set after the first screen has loaded and the currencies are stored, so it
        // strikes the loads of the converter's entry.
        await data.faults({ [endpoint]: { mode: '500' } });
        await tapMenuEntry(page, 'Конвертер валют');
        await expect(page.locator('ion-toast .toast-message')).toHaveText(RUSSIAN_TOAST);
        await expect(loading(page)).toHaveCount(0);
        // Typing shows that the overlay no longer blocks the screen and that the converter works
        // from the stored rates, whichever strip failed to load.
        await give(page).pressSequentially('1');
        await expect(get(page)).not.toHaveValue('');
      });
    }
  });
});
