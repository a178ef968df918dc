/*
 * Drives the bank rates screen in a real page and compares what it shows, stores and requests with
 * the answers behind it. A test takes the service's answer directly or writes a short list of its
 * own, and where an answer is altered, the alteration is registered through editAnswers before the
 * entry that should receive it. The expected rows then go through expectBanks, which formats them
 * by the same rules the screen is held to. Log positions taken with logLength split the requests
 * of one entry from those before it. Choosing a currency goes through the chooser popover, whose
 * presenting and closing must be awaited in turn, and settledBanks marks the point where the
 * overlay no longer stands between a test and its next tap.
 */
import type { Page } from '@playwright/test';
import {
  SCREEN_TITLE,
  BLUE,
  DATA_URL,
  ServiceControl,
  FaultMode,
  RUSSIAN_TOAST,
  TRANSPARENT,
  activePage,
  bar,
  chooseCity,
  citiesStored,
  editAnswers,
  expect,
  fullLocation,
  geography,
  loading,
  logLength,
  leaveAndComeBack,
  openMainScreen,
  presetStore,
  sentRequests,
  storeValue,
  tapMenuEntry,
  test,
  toastMessage,
  pickLvivSlowly,
  changeText,
  expectDirections,
  stubShare,
  withoutShare,
  sharedTexts,
  copiedTexts,
  SHARE_TIME,
  type BankRow,
  type OrganizationsAnswer,
} from './helpers';

const HIGHLIGHT = 'rgb(215, 231, 220)'; // #d7e7dc
/**
 * The paths whose order is compared after an entry or a city choice; passed to sentRequests so
 * that other traffic stays out of the expected lists.
 */
const RATE_PATHS = ['/news', '/pogoda', '/organizations_rates'] as const;
/**
 * Positions in the answer's currencies array. The screen stores the same number under the key
 * index, so a choice of RUB reads back as the text 2.
 */
const USD = 0;
const EUR = 1;
const RUB = 2;
const GBP = 3;

const organizations = (data: ServiceControl) => data.call('organizations_rates') as Promise<OrganizationsAnswer>;
/**
 * Hands out the answer's own array, not a copy. The steering callbacks rely on this to edit an
 * answer in place, and a test that needs another order for comparison has to copy first.
 */
const listAt = (answer: OrganizationsAnswer, position: number) => answer.currencies[position].rates.new;

/**
 * Matches the rows the virtual list has built at the moment, which for a long list is a small part
 * of it. A count here is therefore not the length of the list.
 */
const rows = (page: Page) => activePage(page).locator('cdk-virtual-scroll-viewport .bank');
const popover = (page: Page) => page.locator('ion-popover page-currency-chooser');
/**
 * The pattern is tied to the start of the row and to the dash after the code, so a code that turns
 * up inside another currency's description cannot match.
 */
const popoverRow = (page: Page, symbol: string) => popover(page).locator('.row', { hasText: new RegExp(`^\\s*${symbol} — `) });

/** The weather screen at start has finished loading; then the side menu opens the bank screen. */
const openBanks = (page: Page) => openMainScreen(page, 'Банки');

/** The decimals of a list's figures: two, or as many as its most precise figure carries, at most four. */
function decimalsOf(list: BankRow[]): number {
  // Starting at two means whole numbers and one-decimal figures never lower the result: 42 and 0.1
  // give 2, while a single 0.2734 raises the entire list to 4.
  let decimals = 2;
  for (const b of list) {
    // These are the four figures a row shows, so one precise change is enough to widen the rates
    // beside it.
    for (const v of [b.ask, b.ask_change, b.ask_tax, b.bid_change]) {
      // Figures arrive as numbers or as texts, hence the conversion. An empty text or null does
      // not match and has no say in the decimals.
      const match = /^\s*[-+\u2212]?\d+(?:\.(\d+))?\s*$/.exec(String(v));
      if (match) decimals = Math.max(decimals, Math.min(4, match[1]?.length ?? 0));
    }
  }
  return decimals;
}

/** A figure with the list's decimals; anything else as it came. */
const figureIn = (v: unknown, decimals: number) => (/^\s*-?\d+(\.\d+)?\s*$/.test(String(v)) ? Number(v).toFixed(decimals) : String(v ?? ''));

/**
 * The order must match the selectors read in expectBanks: ask is the buy figure, ask_tax the sale
 * figure, and bid_change the change shown beside the sale. With two decimals an ask of 41.2
 * becomes 41.20, and an empty text stays empty.
 */
const rowText = (b: BankRow, decimals: number) =>
  [
    b.organization,
    figureIn(b.ask, decimals),
    changeText(figureIn(b.ask_change, decimals)),
    figureIn(b.ask_tax, decimals),
    changeText(figureIn(b.bid_change, decimals)),
  ].map((v) => String(v ?? ''));

/** The rows built by the virtual list are the head of this list, in order, with its figures. */
async function expectBanks(page: Page, list: BankRow[]): Promise<void> {
  // The whole block is retried, because a list being replaced can be read half old and half new.
  // Each attempt takes a fresh snapshot in one call to the page, so the texts compared belong to
  // the same moment.
  await expect(async () => {
    const shown = await rows(page).evaluateAll((els) =>
      els.map((el) => ['.name', '.buy .value', '.buy .change', '.sale .value', '.sale .change'].map((s) => el.querySelector(s)!.textContent!.trim())),
    );
    if (list.length === 0) expect(shown).toEqual([]);
    // Without this floor an empty screen would pass: zero rows shown would be compared with the
    // first zero rows of the list. Five rows are demanded, or the full list when it is shorter,
    // such as the two-row ones.
    expect(shown.length).toBeGreaterThanOrEqual(Math.min(list.length, 5));
    // Taken over the full list, not just the rows built, since a precise figure further down also
    // sets the format of the rows on top.
    const decimals = decimalsOf(list);
    expect(shown).toEqual(list.slice(0, shown.length).map((b) => rowText(b, decimals)));
  }).toPass({ timeout: 10_000 });
}

/**
 * expectBanks does not look at the overlay and can pass while it is still up. Waiting for it to go
 * as well makes the next tap land on the screen and not on the overlay.
 */
async function settledBanks(page: Page, list: BankRow[]): Promise<void> {
  await expectBanks(page, list);
  await expect(loading(page)).toHaveCount(0);
}

/** Opens the chooser and waits until it has been presented (a tap outside counts only then). */
async function openChooser(page: Page): Promise<void> {
  // The listener is set up before the click and awaited after it. Started after the click, it
  // could miss the event and wait until the test times out. It is removed after one event, so
  // later openings are not affected.
  const presented = page.evaluate(() => new Promise<void>((done) => document.addEventListener('ionPopoverDidPresent', () => done(), { once: true })));
  await activePage(page).locator('ion-button.more').click();
  await presented;
  // One row per currency, which makes 18 the highest position a stored index can name.
  await expect(popover(page).locator('.row')).toHaveCount(19);
}

async function choose(page: Page, symbol: string): Promise<void> {
  await openChooser(page);
  await popoverRow(page, symbol).click();
  // Waits for the popover to leave the page, so that a following openChooser counts the rows of
  // one popover. The new list is not awaited here; callers check it themselves.
  await expect(popover(page)).toHaveCount(0);
}

/**
 * Needs the chooser to be open already. The colours are read once without retrying, which works
 * because openChooser has waited for the rows.
 */
async function expectMark(page: Page, symbol: string): Promise<void> {
  const marks = await popover(page)
    .locator('.row')
    .evaluateAll((els) => els.map((el) => [el.textContent!.trim().slice(0, 3), getComputedStyle(el.querySelector('ion-icon')!).color]));
  expect(marks).toHaveLength(19);
  // Checks both sides of the rule: the chosen row's icon is blue and the other 18 are transparent,
  // so two marks at once would fail. The code given as the second argument names the currency in a
  // failure message.
  for (const [code, color] of marks) expect(color, code).toBe(code === symbol ? BLUE : TRANSPARENT);
}

test.describe('bank rates screen', () => {
  test('the first entry shows the USD banks once the organizations answer takes the overlay down', async ({ page, data }) => {
    // The first rows rise, fall and stand still, whatever the day's figures do.
    const steer = (a: OrganizationsAnswer) => {
      // Takes the first three USD rows of the answer itself; assigning to them changes the answer,
      // with one row for each direction a change can have.
      const [rise, fall, none] = listAt(a, USD);
      Object.assign(rise, { ask_change: 0.12, bid_change: 0.05 });
      Object.assign(fall, { ask_change: -0.07, bid_change: -0.3 });
      Object.assign(none, { ask_change: 0, bid_change: 0 });
    };
    const answer = await organizations(data);
    // The same function is applied to the test's own answer and to those the page receives. If
    // only one side were steered, the figures compared below would differ.
    steer(answer);
    await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', steer);
    await openBanks(page);
    const screen = activePage(page);
    await expect(screen.locator('.heads span')).toHaveText(['Организация', 'Покупка', 'Продажа']);
    await settledBanks(page, listAt(answer, USD));
    const first = rows(page).first();
    await expect(first.locator('.logo img')).toHaveAttribute('src', listAt(answer, USD)[0].icon!);
    // Every change figure is coloured by its direction, a rise green, a fall red, none grey.
    expect([...(await expectDirections(rows(page).locator('.change')))]).toEqual(expect.arrayContaining(['rise', 'fall', 'none']));
    // Column shares: half for the bank, a quarter for each figure.
    const [org, buy, sale] = await screen.locator('.heads span').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    // With a precision of 0 the two widths may differ by less than half a pixel, which leaves room
    // for fractional layout.
    expect(buy).toBeCloseTo(sale, 0);
    // For example, 180 px for the bank against 90 and 90 for the figures gives 1; the ratio has to
    // stay within 0.05 of that.
    expect(org / (buy + sale)).toBeCloseTo(1, 1);
    // The chooser of a first run marks USD.
    expect(await storeValue(page, 'index')).toBeNull();
    await openChooser(page);
    await expect(popover(page).locator('.row .label').first()).toHaveText('USD — доллар США');
    await expect(popoverRow(page, 'BYN')).toHaveText('BYN — белорусский рубль');
    await expectMark(page, 'USD');
  });

  test('the overlay stays up until the organizations answer, whatever else has answered', async ({ page, data }) => {
    await openBanks(page);
    await settledBanks(page, listAt(await organizations(data), USD));
    // Set only after the first entry has settled, so the delay falls on the return alone.
    await data.faults({ organizations_rates: { mode: 'delay', ms: 1500 } });
    let from = 0;
    // The log position is taken while the screen is away, so the requests counted below belong to
    // the return. settle is false because the overlay itself is to be observed while it is up.
    await leaveAndComeBack(page, { whileAway: async () => (from = await logLength(data)), settle: false });
    await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка...');
    // The news and weather answers are in; the overlay waits for the bank rates alone.
    const answered = async () => (await data.requests()).slice(from).filter((r) => r.status !== null && r.path !== '/organizations_rates').length;
    // A request without a status has not been answered yet and is left out. Two answers are the
    // news and the weather, which the delay does not touch.
    await expect.poll(answered).toBe(2);
    // Both halves matter: the overlay is still there after the other two answers, and then it goes
    // by itself once the delayed one arrives.
    await expect(loading(page)).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
  });

  test('choosing RUB stores 2 and shows the RUB list with no new request; a tap outside keeps it', async ({ page, data }) => {
    const answer = await organizations(data);
    await openBanks(page);
    await settledBanks(page, listAt(answer, USD));
    // Taken after the first entry has settled, so that an empty list of requests below proves the
    // choice was served from the answer already held.
    const from = await logLength(data);

    await choose(page, 'RUB');
    expect(await storeValue(page, 'index')).toBe('2');
    await settledBanks(page, listAt(answer, RUB));
    expect(await sentRequests(data, from)).toEqual([]);

    // Closed by a tap outside: the list and the mark still agree on RUB.
    await openChooser(page);
    await expectMark(page, 'RUB');
    // A point near the left edge, away from the popover's rows, so the tap closes the chooser
    // without choosing anything.
    await page.mouse.click(10, 400);
    await expect(popover(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    await expectBanks(page, listAt(answer, RUB));
    await openChooser(page);
    await expectMark(page, 'RUB');
    expect(await storeValue(page, 'index')).toBe('2');
    expect(await sentRequests(data, from)).toEqual([]);
  });

  for (const size of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ]) {
    test(`at ${size.width} px the title bar names the currency on show beside a labelled chooser button`, async ({ page, data }) => {
      const answer = await organizations(data);
      await page.setViewportSize(size);
      await openBanks(page);
      await settledBanks(page, listAt(answer, USD));
      // This local name hides the imported helper bar inside the test; here it is the title bar's
      // toolbar.
      const bar = activePage(page).locator('.title-bar .toolbar');
      const code = bar.locator('.shown-code');
      const button = bar.getByRole('button', { name: 'Валюта, выбрать другую' });
      await expect(code).toHaveText('USD');
      // Its name begins with its own visible label.
      await expect(button).toBeVisible();
      await expect(bar.locator('ion-button.more')).toHaveText('Валюта');
      // Two choices in a row show that the code follows each change and not just the first. Ending
      // on RUB fixes the list that is expected after the loop.
      for (const symbol of ['TRY', 'RUB']) {
        await choose(page, symbol);
        await expect(code).toHaveText(symbol);
      }
      await settledBanks(page, listAt(answer, RUB));
      // The title, the code and the button stand side by side, none over another, all on the bar.
      const boxes = await Promise.all(
        [bar.locator(`${SCREEN_TITLE} b`), code, bar.locator('ion-button.more')].map(async (l) => (await l.boundingBox())!),
      );
      // The first item is held only to the right edge; the others must also begin where their left
      // neighbour ends. If the title runs from 16 to 96, the code may start at 96 but not at 95.
      for (const [i, box] of boxes.entries()) {
        expect(box.x + box.width, `item ${i} on the bar`).toBeLessThanOrEqual(size.width);
        if (i > 0) expect(box.x, `item ${i} after the one before`).toBeGreaterThanOrEqual(boxes[i - 1].x + boxes[i - 1].width);
      }
    });
  }

  test('leaving through a strip arrow and coming back shows the RUB list of the new answer', async ({ page, data }) => {
    const answer = await organizations(data);
    // The edit runs on the answers as they arrive and reads this flag each time, so one registered
    // callback serves the first answer untouched and the later one reversed.
    let changed = false;
    // The second answer lists the RUB banks the other way round, so the list shown is the reloaded one.
    await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', (a) => {
      if (changed) listAt(a, RUB).reverse();
    });
    await openBanks(page);
    await settledBanks(page, listAt(answer, USD));
    await choose(page, 'RUB');
    await settledBanks(page, listAt(answer, RUB));

    await leaveAndComeBack(page, { whileAway: () => (changed = true) });
    // Copied before reversing, because reverse works in place and listAt returns the answer's own
    // array.
    await settledBanks(page, [...listAt(answer, RUB)].reverse());
    await openChooser(page);
    await expectMark(page, 'RUB');
  });

  test('a stored choice from an earlier run is the list of the first entry', async ({ page, data }) => {
    const answer = await organizations(data);
    // Has to be in the store before the screen opens, since the point is what the first entry
    // reads. The 3 is the position of GBP.
    await presetStore(page, { index: '3' });
    await openBanks(page);
    await settledBanks(page, listAt(answer, GBP));
    await openChooser(page);
    await expectMark(page, 'GBP');
  });

  test.describe('a stored index that names no currency reads as USD, on the list and the mark', () => {
    // Each breaks the rule in its own way: 19 is one past the last position, 25 lies further out,
    // -1 is below the first, 2.5 is not whole, the quoted 2 is a JSON text and not a number, and
    // junk is not JSON.
    for (const stored of ['19', '25', '-1', '2.5', '"2"', 'junk']) {
      test(stored, async ({ page, data }) => {
        const answer = await organizations(data);
        await presetStore(page, { index: stored });
        await openBanks(page);
        await settledBanks(page, listAt(answer, USD));
        await openChooser(page);
        await expectMark(page, 'USD');
        // A choice replaces it.
        await popoverRow(page, 'EUR').click();
        await settledBanks(page, listAt(answer, EUR));
        expect(await storeValue(page, 'index')).toBe('1');
      });
    }
  });

  test('the highlight follows the bank across currencies and reloads; same ids light together', async ({ page, data }) => {
    const answer = await organizations(data);
    // The first USD row is skipped; the second is the one followed through the test and the third
    // takes over the highlight at the end.
    const [, target, other] = listAt(answer, USD);
    // The bank near the top of both lists, at another place in each; a second row of it in EUR.
    const place = (a: OrganizationsAnswer) => {
      const rubList = listAt(a, RUB);
      // The bank may be absent from the RUB list, in which case findIndex gives -1 and a copy of
      // the USD row is placed instead.
      const at = rubList.findIndex((r) => r.organization_id === target.organization_id);
      const [row] = at >= 0 ? rubList.splice(at, 1) : [{ ...target }];
      // Fourth in RUB against second in USD, so a highlight tied to the row's position instead of
      // the bank would light the wrong row. Both places are near enough to the top for the row to
      // be built.
      rubList.splice(3, 0, row);
      // The extra row keeps the bank's id but has a longer name, so the two can be told apart in
      // the result while the id lights them together.
      listAt(a, EUR).splice(1, 0, { ...target, organization: `${target.organization} (отделение)` });
    };
    place(answer);
    await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', place);
    const usd = listAt(answer, USD);
    const rub = listAt(answer, RUB);
    // Returns the names of the lit rows among those built. The colour is passed in as an argument
    // because the callback runs in the page and cannot see constants of the test.
    const lit = async () =>
      rows(page).evaluateAll(
        (els, colour) =>
          els.filter((el) => getComputedStyle(el).backgroundColor === colour).map((el) => el.querySelector('.name')!.textContent!.trim()),
        HIGHLIGHT,
      );

    await openBanks(page);
    await settledBanks(page, usd);
    expect(await lit()).toEqual([]);
    await rows(page).filter({ hasText: target.organization }).first().click();
    await expect.poll(lit).toEqual([target.organization]);
    // Tapping it again changes nothing.
    await rows(page).filter({ hasText: target.organization }).first().click();
    await expect.poll(lit).toEqual([target.organization]);

    await choose(page, 'RUB');
    await expectBanks(page, rub);
    await expect.poll(lit).toEqual([target.organization]);

    await choose(page, 'EUR');
    // Sorted on both sides, since the check is about which rows are lit and not about their order.
    const both = [target.organization, `${target.organization} (отделение)`].sort();
    await expect.poll(async () => (await lit()).sort()).toEqual(both);

    await leaveAndComeBack(page);
    await expect(loading(page)).toHaveCount(0);
    await expect.poll(async () => (await lit()).sort()).toEqual(both);

    await choose(page, 'USD');
    // Tapped once the list is USD's: the rows on their way out are reused for the new ones.
    await expectBanks(page, usd);
    await rows(page).filter({ hasText: other.organization }).first().click();
    await expect.poll(lit).toEqual([other.organization]);
  });
});

/**
 * Builds a row from what the sorting and marking tests vary: ask is the buy figure and ask_tax the
 * sale. The changes are fixed at one decimal, so they never widen the list's format.
 */
const bank = (id: number, organization: string, ask: number | string, ask_tax: number | string): BankRow => ({
  organization_id: id,
  organization,
  ask,
  ask_change: 0.1,
  ask_tax,
  bid_change: -0.1,
});

/** A short USD list: a tie for the best buy, one bank without figures, names out of order. */
const FEW = [
  bank(1, 'ПриватБанк', 41.2, 41.8),
  bank(2, 'Абанк', '41.40', 41.9),
  bank(3, 'Ощадбанк', '', 0),
  bank(4, 'Банк Восток', 41.4, 41.6),
  bank(5, 'Ёлка Банк', 41.3, '41.60'),
];

/**
 * Reads the built rows at once without waiting, so callers poll it after an action that reorders
 * the list.
 */
const names = (page: Page) => rows(page).locator('.name').allTextContents();
/** The banks whose buy and whose sale carry the mark, by name. */
const marked = async (page: Page, side: 'buy' | 'sale') =>
  rows(page)
    .filter({ has: page.locator(`.${side} .best`) })
    .locator('.name')
    .allTextContents();
const head = (page: Page, text: string) => activePage(page).getByRole('columnheader', { name: text });

test.describe('best rates and sorting', () => {
  test('the best buy and sale are marked, ties together, a bank without figures never; the legend names the mark', async ({ page }) => {
    await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', (a) => {
      a.currencies[USD].rates.new = FEW;
      a.currencies[EUR].rates.new = [bank(7, 'Один банк', 44.1, 44.9)];
    });
    await openBanks(page);
    await settledBanks(page, FEW);
    // The highest buy wins. The text 41.40 and the number 41.4 tie, which holds only if figures
    // are compared as numbers.
    expect(await marked(page, 'buy')).toEqual(['Абанк', 'Банк Восток']);
    // The lowest sale wins, here 41.6 and the text 41.60. The bank whose sale is 0 would be lowest
    // by value, but 0 counts as no figure.
    expect(await marked(page, 'sale')).toEqual(['Банк Восток', 'Ёлка Банк']);
    // The mark is a sign with a name of its own, not a colour.
    await expect(rows(page).filter({ hasText: 'Абанк' }).locator('.buy .best')).toHaveText('★');
    await expect(rows(page).filter({ hasText: 'Абанк' }).locator('.pick')).toHaveAccessibleName(/лучший курс\s*41\.40/);
    await expect(activePage(page).locator('.legend')).toHaveText('★ — лучший курс');

    // The only bank of a list is the best of both.
    await choose(page, 'EUR');
    await settledBanks(page, [bank(7, 'Один банк', 44.1, 44.9)]);
    expect(await marked(page, 'buy')).toEqual(['Один банк']);
    expect(await marked(page, 'sale')).toEqual(['Один банк']);

    // A list without a single figure marks nothing and shows no legend.
    await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', (a) => {
      a.currencies[USD].rates.new = [bank(8, 'Пустой банк', '', null as unknown as string)];
    });
    // The new edit reaches the screen only with another answer, which the return to the screen
    // fetches.
    await leaveAndComeBack(page);
    await choose(page, 'USD');
    await expect(rows(page).locator('.name')).toHaveText(['Пустой банк']);
    await expect(rows(page).locator('.best')).toHaveCount(0);
    await expect(activePage(page).locator('.legend')).toHaveCount(0);
  });

  test('a tap on a head sorts by it, again the other way; the name sorts in Russian order; highlight and order stay', async ({ page }) => {
    await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', (a) => {
      a.currencies[USD].rates.new = FEW;
      a.currencies[RUB].rates.new = [bank(4, 'Банк Восток', 0.45, 0.5), bank(1, 'ПриватБанк', 0.47, 0.52), bank(9, 'Альфа', 0.46, 0.51)];
    });
    await openBanks(page);
    await settledBanks(page, FEW);
    for (const text of ['Организация', 'Покупка', 'Продажа']) await expect(head(page, text)).toHaveAttribute('aria-sort', 'none');

    // Highlights a bank before any sorting, so that the check further down can see whether the
    // mark moved with it through all the reorderings.
    await rows(page).filter({ hasText: 'ПриватБанк' }).click();
    await head(page, 'Покупка').getByRole('button').click();
    await expect(head(page, 'Покупка')).toHaveAttribute('aria-sort', 'descending');
    // The first tap puts the best buy on top: 41.4 twice, then 41.3 and 41.2, and the bank without
    // a buy figure at the end.
    await expect.poll(() => names(page)).toEqual(['Абанк', 'Банк Восток', 'Ёлка Банк', 'ПриватБанк', 'Ощадбанк']);
    await head(page, 'Покупка').getByRole('button').click();
    await expect(head(page, 'Покупка')).toHaveAttribute('aria-sort', 'ascending');
    // Turning the order round does not simply reverse the rows: the tied pair keeps its order, and
    // the bank without a figure stays last.
    await expect.poll(() => names(page)).toEqual(['ПриватБанк', 'Ёлка Банк', 'Абанк', 'Банк Восток', 'Ощадбанк']);

    await head(page, 'Продажа').getByRole('button').click();
    await expect(head(page, 'Покупка')).toHaveAttribute('aria-sort', 'none');
    // For the sale the first tap sorts upwards, because there the lowest figure is the best one.
    // Moving to another head also clears the state of the previous one.
    await expect(head(page, 'Продажа')).toHaveAttribute('aria-sort', 'ascending');
    // A sale of 0 sorts as missing and goes last, although as a number it would come first.
    await expect.poll(() => names(page)).toEqual(['Банк Восток', 'Ёлка Банк', 'ПриватБанк', 'Абанк', 'Ощадбанк']);

    await head(page, 'Организация').getByRole('button').click();
    await expect(head(page, 'Организация')).toHaveAttribute('aria-sort', 'ascending');
    // Ё stands after Е, not after Я as its code would put it.
    await expect.poll(() => names(page)).toEqual(['Абанк', 'Банк Восток', 'Ёлка Банк', 'Ощадбанк', 'ПриватБанк']);
    await head(page, 'Организация').getByRole('button').click();
    await expect.poll(() => names(page)).toEqual(['ПриватБанк', 'Ощадбанк', 'Ёлка Банк', 'Банк Восток', 'Абанк']);

    // The highlight follows the bank to its new place.
    const lit = rows(page).filter({ hasText: 'ПриватБанк' });
    await expect(lit).toHaveCSS('background-color', HIGHLIGHT);
    await expect(rows(page).filter({ hasText: 'Абанк' })).not.toHaveCSS('background-color', HIGHLIGHT);

    // Another currency is shown in the same order.
    await choose(page, 'RUB');
    // Names in descending order. The buy figures would give ПриватБанк, Альфа, Банк Восток and the
    // answer itself starts with Банк Восток, so this result can come only from the name order
    // being kept.
    await expect.poll(() => names(page)).toEqual(['ПриватБанк', 'Банк Восток', 'Альфа']);
    await expect(head(page, 'Организация')).toHaveAttribute('aria-sort', 'descending');
    await expect(rows(page).filter({ hasText: 'ПриватБанк' })).toHaveCSS('background-color', HIGHLIGHT);
  });

  test('a few hundred banks sorted: the list still builds only the rows in view and reaches the end', async ({ page }) => {
    await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', (a) => {
      // The buy rises with the number, from 40.00 at №1 to 43.99 at №400, so sorting by best buy
      // turns the list completely round.
      a.currencies[USD].rates.new = Array.from({ length: 400 }, (_, i) => bank(1000 + i, `Банк №${i + 1}`, 40 + i / 100, 42 - i / 1000));
    });
    await openBanks(page);
    await expect(rows(page).first().locator('.name')).toHaveText('Банк №1');
    const viewport = activePage(page).locator('cdk-virtual-scroll-viewport');
    // Scrolled to the middle first; without this the later check that the new order starts at its
    // top would pass even if the scroll position were kept.
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await head(page, 'Покупка').getByRole('button').click();
    // A new order starts from its top.
    await expect(rows(page).first().locator('.name')).toHaveText('Банк №400');
    await expect(rows(page).first()).toBeInViewport();
    await expect(rows(page).first().locator('.buy .best')).toHaveCount(1);
    expect(await rows(page).count()).toBeLessThan(40);
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // After the sort the lowest buy, №1, is the last row. The pattern is anchored at both ends
    // because №1 is also the beginning of №10 and №100.
    await expect(rows(page).locator('.name', { hasText: /^Банк №1$/ })).toBeInViewport();
    expect(await rows(page).count()).toBeLessThan(40);
  });
});

test.describe('figures', () => {
  test("each column reads in one format: numbers and texts with the same decimals, two for the hryvnia's usual rates", async ({ page }) => {
    await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', (a) => {
      // The figures here carry at most two decimals, as in 41.93, so 42 has to appear as 42.00 and
      // the text 42.1 as 42.10.
      a.currencies[USD].rates.new = [
        { ...bank(1, 'ПриватБанк', 41.8, 41.93), ask_change: 0.1, bid_change: 0.13 },
        { ...bank(2, 'Абанк', '42', '42.1'), ask_change: '-0.1', bid_change: 0 },
      ];
      // A currency quoted in ten-thousandths keeps them, in every row.
      a.currencies[EUR].rates.new = [
        { ...bank(3, 'Ощадбанк', 0.2734, 0.28), ask_change: 0.0012, bid_change: -0.001 },
        { ...bank(4, 'Банк Восток', '0.27', 0.2811), ask_change: 0, bid_change: '0.0005' },
      ];
    });
    await openBanks(page);
    // Reads the raw texts for comparison with written-out values, so this test does not lean on
    // decimalsOf or rowText and would notice if they shared a mistake with the screen.
    const figures = () =>
      rows(page).evaluateAll((els) =>
        els.map((el) => ['.buy .value', '.buy .change', '.sale .value', '.sale .change'].map((s) => el.querySelector(s)!.textContent!.trim())),
      );
    // A rise carries a plus, a fall the true minus sign U+2212 and not a hyphen, and a change of
    // zero no sign.
    await expect.poll(figures).toEqual([
      ['41.80', '+0.10', '41.93', '+0.13'],
      ['42.00', '\u22120.10', '42.10', '0.00'],
    ]);
    await expect(loading(page)).toHaveCount(0);
    await choose(page, 'EUR');
    // The 0.2734 in the first row sets four decimals for the whole list, so 0.27 in the second
    // becomes 0.2700.
    await expect.poll(figures).toEqual([
      ['0.2734', '+0.0012', '0.2800', '\u22120.0010'],
      ['0.2700', '0.0000', '0.2811', '+0.0005'],
    ]);
  });
});

test.describe('sharing a bank row', () => {
  // Looks for the button inside the row of the named bank, since each row is expected to have one
  // under the same label.
  const share = (page: Page, name: string) => rows(page).filter({ hasText: name }).getByRole('button', { name: 'Поделиться' });
  // Takes the colour as an argument for the page callback. An empty result means that none of the
  // built rows is highlighted.
  const lit = (page: Page) =>
    rows(page).evaluateAll(
      (els, colour) =>
        els.filter((el) => getComputedStyle(el).backgroundColor === colour).map((el) => el.querySelector('.name')!.textContent!.trim()),
      HIGHLIGHT,
    );

  test('the share sheet gets the currency, both figures, the bank and the time; the row keeps its own tap', async ({ page }) => {
    await stubShare(page);
    await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', (a) => {
      a.currencies[USD].rates.new = FEW;
      a.currencies[EUR].rates.new = [bank(1, 'ПриватБанк', 44.1, '44.90')];
    });
    await openBanks(page);
    await settledBanks(page, FEW);
    // Another bank than the one shared is highlighted first; had the same one been used, a share
    // that also counted as a tap on the row could not be noticed.
    await rows(page).filter({ hasText: 'Абанк' }).click();
    await expect.poll(() => lit(page)).toEqual(['Абанк']);

    await share(page, 'ПриватБанк').click();
    await expect.poll(() => sharedTexts(page)).toHaveLength(1);
    const [text] = await sharedTexts(page);
    expect(text).toMatch(/^USD: покупка 41\.20, продажа 41\.80 · ПриватБанк · /);
    expect(text).toMatch(SHARE_TIME);
    // The share is no tap on the row: the highlight stays where it was, no toast, no overlay.
    expect(await lit(page)).toEqual(['Абанк']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // A missing figure is a dash, and another currency names itself.
    await share(page, 'Ощадбанк').click();
    await choose(page, 'EUR');
    await expectBanks(page, [bank(1, 'ПриватБанк', 44.1, '44.90')]);
    await share(page, 'ПриватБанк').click();
    // Three shares in the order they were tapped: the USD one checked above, the bank without a
    // buy figure, and the EUR one.
    await expect.poll(() => sharedTexts(page)).toHaveLength(3);
    const [, none, eur] = await sharedTexts(page);
    // As the row shows them: no buy at all, a sale of 0.
    expect(none).toMatch(/^USD: покупка —, продажа 0\.00 · Ощадбанк · /);
    expect(eur).toMatch(/^EUR: покупка 44\.10, продажа 44\.90 · ПриватБанк · /);
  });

  test('without a share sheet the text goes to the clipboard and a toast says "Скопировано"', async ({ page }) => {
    await withoutShare(page);
    await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', (a) => {
      a.currencies[USD].rates.new = FEW;
    });
    await openBanks(page);
    await settledBanks(page, FEW);
    // Confirms from inside the page that share is really gone; otherwise the clipboard checks
    // below would not be testing the fallback.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await share(page, 'Банк Восток').click();
    await expect(toastMessage(page)).toHaveText('Скопировано');
    // Exactly one text is expected. Unlike the share sheet test, the pattern runs to the end of
    // the text and pins the form of the day and time too.
    expect(await copiedTexts(page)).toEqual([
      expect.stringMatching(/^USD: покупка 41\.40, продажа 41\.60 · Банк Восток · \d{2}\.\d{2} \d{2}:\d{2}$/),
    ]);
    // No row was tapped in this test, so a highlight here could only have come from the share
    // button.
    expect(await lit(page)).toEqual([]);
  });
});

test.describe('request order', () => {
  test('an entry without a city code: weather kiev at once, then news, weather kiev, bank rates', async ({ page, data }) => {
    const answer = await organizations(data);
    await openMainScreen(page, 'Погода');
    // Taken once the weather screen is open, so that what the start of the app requests is not
    // counted as part of the entry to the bank screen.
    const from = await logLength(data);
    await tapMenuEntry(page, 'Курс валют в банках');
    await settledBanks(page, listAt(answer, USD));
    // Polled because the requests go out over time. A weather request is listed together with its
    // city, which is how the default kiev is seen.
    await expect.poll(() => sentRequests(data, from, RATE_PATHS)).toEqual(['/pogoda kiev', '/news', '/organizations_rates']);
    await expect(activePage(page).locator('app-weather-strip .slide')).toHaveCount(4);

    let again = 0;
    await leaveAndComeBack(page, { whileAway: async () => (again = await logLength(data)) });
    await expect(loading(page)).toHaveCount(0);
    await expect.poll(() => sentRequests(data, again, RATE_PATHS)).toEqual(['/pogoda kiev', '/news', '/organizations_rates']);
  });

  test('after a city chooser choice: only its weather, and later entries send no weather', async ({ page, data }) => {
    const { cities, regions } = await geography(data);
    // The position is what the chooser needs, while the city found there supplies the name on the
    // bar and the translit form expected in the weather request.
    const index = cities.findIndex((c) => c.name === 'Львов');
    const lviv = cities[index];
    const location = fullLocation(lviv, regions);
    await openBanks(page);
    await settledBanks(page, listAt(await organizations(data), USD));
    await citiesStored(page);

    // Holds the weather back long enough for the overlay to be seen; an immediate answer could
    // take it down before the check.
    await data.faults({ pogoda: { mode: 'delay', ms: 800 } });
    const from = await logLength(data);
    await chooseCity(page, index, location);
    await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка...');
    await expect(loading(page)).toHaveCount(0);
    await expect(bar(page).locator('.city')).toHaveText(location);
    // No news and no bank rates: choosing a city reloads its weather and nothing else of these
    // three.
    expect(await sentRequests(data, from, RATE_PATHS)).toEqual([`/pogoda ${lviv.translit}`]);
    await data.reset();

    let back = 0;
    // The position is read after the reset, so it fits the log as the reset left it.
    await leaveAndComeBack(page, { whileAway: async () => (back = await logLength(data)) });
    await expect(loading(page)).toHaveCount(0);
    // The absence of any weather request is the point here; compare the first test of this group,
    // where an entry without a chosen city sends one for kiev.
    await expect.poll(async () => sentRequests(data, back, RATE_PATHS)).toEqual(['/news', '/organizations_rates']);
  });

  test('after a search choice: its weather with two dots, and later entries send no weather for kiev', async ({ page, data }) => {
    await openBanks(page);
    await settledBanks(page, listAt(await organizations(data), USD));
    await citiesStored(page);

    // Returns the log position from which the requests of the choice are counted, so no separate
    // logLength call is needed.
    const from = await pickLvivSlowly(page, data);
    expect(await sentRequests(data, from, RATE_PATHS)).toEqual(['/pogoda lvov']);
    await data.reset();

    let back = 0;
    await leaveAndComeBack(page, { whileAway: async () => (back = await logLength(data)) });
    await expect(loading(page)).toHaveCount(0);
    await expect.poll(async () => sentRequests(data, back, RATE_PATHS)).toEqual(['/news', '/organizations_rates']);
  });
});

test.describe('failed and broken answers', () => {
  // The banks flag tells whether rates are expected in spite of the fault. It is false only where
  // the bank rates themselves fail; a failed news or weather answer must not empty the list.
  const cases: { endpoint: string; mode: FaultMode; banks: boolean }[] = [
    { endpoint: 'organizations_rates', mode: '500', banks: false },
    { endpoint: 'organizations_rates', mode: 'notjson', banks: false },
    { endpoint: 'organizations_rates', mode: 'missing', banks: false },
    { endpoint: 'news', mode: '500', banks: true },
    { endpoint: 'pogoda', mode: '500', banks: true },
  ];
  for (const c of cases) {
    test(`${c.endpoint} answering ${c.mode}: the overlay goes and the user is told`, async ({ page, data }) => {
      const answer = await organizations(data);
      await openMainScreen(page, 'Погода');
      // Set after the weather screen has opened, so the toast awaited below stems from the entry
      // to the bank screen and not from the start.
      await data.faults({ [c.endpoint]: { mode: c.mode } });
      await tapMenuEntry(page, 'Курс валют в банках');
      await expect(toastMessage(page)).toHaveText(RUSSIAN_TOAST);
      await expect(loading(page)).toHaveCount(0);
      if (c.banks) await expectBanks(page, listAt(answer, USD));
      else await expect(rows(page)).toHaveCount(0);
      // The chooser still works on what the screen holds.
      await choose(page, 'RUB');
      if (c.banks) await expectBanks(page, listAt(answer, RUB));
      else await expect(rows(page)).toHaveCount(0);
    });
  }

  test('currency entries without rates or without new show no rows; the others still do', async ({ page, data }) => {
    const answer = await organizations(data);
    // Read as what it becomes: entries short of members the service always sends.
    await editAnswers<{ currencies: { rates?: { new?: unknown } }[] }>(page, 'organizations_rates', (a) => {
      // Two depths of the same gap: EUR loses the whole rates object, RUB keeps it but without its
      // list. Either one read without a check would throw.
      delete a.currencies[EUR].rates;
      delete a.currencies[RUB].rates!.new;
    });
    await openBanks(page);
    await settledBanks(page, listAt(answer, USD));
    // GBP comes last to show that visiting the two empty currencies does not spoil the next full
    // one.
    for (const [symbol, list] of [
      ['EUR', []],
      ['RUB', []],
      ['GBP', listAt(answer, GBP)],
    ] as const) {
      await choose(page, symbol);
      await expect(loading(page)).toHaveCount(0);
      // The copy is needed for the types: as const makes the empty lists read-only, while
      // expectBanks takes an ordinary array.
      await expectBanks(page, [...list]);
    }
    await expect(toastMessage(page)).toHaveCount(0);
  });

  test('pictures only from http(s) addresses; a missing or broken one keeps a placeholder of the same size', async ({ page, data }) => {
    const answer = await organizations(data);
    await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', (a) => {
      // Four cases without a picture: an address with a script scheme, an http address that brings
      // no image, no address at all, and a data address. The fifth row is left alone as the
      // control.
      const list = listAt(a, USD);
      list[0].icon = 'javascript:alert(1)';
      list[1].icon = `${DATA_URL}/media/banks/9999.svg`;
      delete list[2].icon;
      list[3].icon = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>';
    });
    await openBanks(page);
    const list = listAt(answer, USD);
    // Compared with the unedited answer, which works because only the icons were changed and
    // expectBanks does not read them.
    await expectBanks(page, list);
    const logos = rows(page).locator('.logo');
    for (const i of [0, 1, 2, 3]) await expect(logos.nth(i).locator('img')).toHaveCount(0);
    await expect(logos.nth(4).locator('img')).toHaveAttribute('src', list[4].icon!);
    // An img element has its address before its picture. naturalWidth stays 0 until the image has
    // loaded, so it is polled.
    await expect
      .poll(() =>
        logos
          .nth(4)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    const boxes = await rows(page).evaluateAll((els) =>
      els.slice(0, 5).map((el) => {
        const logo = el.querySelector('.logo')!.getBoundingClientRect();
        return [Math.round(el.getBoundingClientRect().height), Math.round(logo.width), Math.round(logo.height)];
      }),
    );
    // The first four rows have placeholders and the fifth a real picture, yet each must be 64 px
    // high with a logo of 32 by 32. The virtual list depends on rows of one height to place them.
    expect(boxes).toEqual(Array(5).fill([64, 32, 32]));
  });

  test('a few hundred banks: only the rows in view are built, and the end is reachable', async ({ page }) => {
    await editAnswers<OrganizationsAnswer>(page, 'organizations_rates', (a) => {
      const first = listAt(a, USD)[0];
      // The copies get ids and names of their own, since rows sharing an id are treated as the
      // same bank.
      a.currencies[USD].rates.new = Array.from({ length: 400 }, (_, i) => ({ ...first, organization_id: 1000 + i, organization: `Банк №${i + 1}` }));
    });
    await openBanks(page);
    await expect(rows(page).first().locator('.name')).toHaveText('Банк №1');
    expect(await rows(page).count()).toBeLessThan(40);
    await activePage(page)
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows(page).filter({ hasText: 'Банк №400' })).toBeInViewport();
    // Counted again at the end of the list, because rows left behind while scrolling would show up
    // only now.
    expect(await rows(page).count()).toBeLessThan(40);
  });
});
