// Browser tests of the app shell: start-up and the local store, the side menu and navigation,
// the connection-loss alert, and the data service's digest check.
import type { Page, Request } from '@playwright/test';
import {
  DATA_URL,
  DataService,
  DEFAULT_LOCATION,
  KEY,
  KESTRON,
  TEVIRA,
  VELMORA,
  activePage,
  expect,
  expectBrand,
  expectScreen,
  markActiveScreen,
  md5,
  menuEntries,
  menuIsOpen,
  openApp,
  openMenu,
  presetStore,
  stackLength,
  storeValue,
  tapBrandImage,
  tapMenuEntry,
  test,
} from './helpers';

/**
 * The order here is the order of reading in listKeys. A key added to this tuple widens ListKey,
 * and expectedLists then needs a matching member, which its cast would not point out.
 */
const LIST_KEYS = ['cities', 'regions', 'bank_currency', 'currencies'] as const;
type ListKey = (typeof LIST_KEYS)[number];

/** The reference requests of start-up, in the order they are sent, with their exact bodies. */
const REFERENCE_REQUESTS = [
  { path: '/cities', body: `id=cities&hash=${md5('cities' + KEY)}` },
  { path: '/regions', body: `id=regions&hash=${md5('regions' + KEY)}` },
  { path: '/organizations_rates', body: `id=organizations_rates&hash=${md5('organizations_rates' + KEY)}` },
  { path: '/summary_info', body: `id=summary_info&hash=${md5('summary_info' + 'all' + KEY)}&all=all` },
];

/**
 * The service log also holds other calls, such as /news and /pogoda, so the tests filter it with
 * this. A /summary_info call counts only when all=all stands as a whole parameter: "&all=all" at
 * the end of the body matches, "&all=all2" does not.
 */
const isReference = (r: { path: string; body: string }) =>
  ['/cities', '/regions', '/organizations_rates'].includes(r.path) ||
  (r.path === '/summary_info' && /(^|&)all=all($|&)/.test(r.body));

type StoreSnapshot = Record<ListKey, string | null>;

/**
 * Reads the keys one after another, so a list may change between two reads and the result can mix
 * an old state with a new one. That is why callers poll it or wait for things to settle first.
 */
async function listKeys(page: Page): Promise<StoreSnapshot> {
  const out = {} as StoreSnapshot;
  for (const key of LIST_KEYS) out[key] = await storeValue(page, key);
  return out;
}

/** The lists the data service answers, keyed by the store key that keeps each. */
async function expectedLists(data: DataService) {
  // The cast checks nothing. A missing member gives undefined, which then fails the comparison
  // with the parsed store value instead of throwing here.
  const member = (answer: unknown, name: string) => (answer as Record<string, unknown>)[name];
  // Store keys and answer members differ in name: bank_currency takes "currencies" from
  // organizations_rates, while currencies takes the member of the same name from summary_info.
  return {
    cities: member(await data.call('cities'), 'cities'),
    regions: member(await data.call('regions'), 'regions'),
    bank_currency: member(await data.call('organizations_rates'), 'currencies'),
    currencies: member(await data.call('summary_info', { name: 'all', value: 'all' }), 'currencies'),
  } as Record<ListKey, unknown[]>;
}

/** Waits until every list key holds a non-empty JSON list. */
async function waitForRealLists(page: Page): Promise<StoreSnapshot> {
  await expect
    .poll(
      async () => {
        const values = await listKeys(page);
        // Anything short of a real list gives false and leads to another try: an absent key
        // becomes 'null' and parses to null, "[]" has length 0, and the empty text makes
        // JSON.parse throw.
        return LIST_KEYS.every((k) => {
          try {
            const v = JSON.parse(values[k] ?? 'null');
            return Array.isArray(v) && v.length > 0;
          } catch {
            return false;
          }
        });
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // The polled values stay inside the callback, so the keys are read once more for the caller.
  return listKeys(page);
}

// ================================================================== start-up and store

test.describe('start-up and local store', () => {
  test('first start: four signed reference requests in order, seeds "[]", then the received lists', async ({
    page,
    data,
  }) => {
    const delayed = { mode: 'delay', ms: 3000 } as const;
    // The faults must be in place before openApp, because the reference requests leave during
    // start-up.
    await data.faults({ cities: delayed, regions: delayed, organizations_rates: delayed, summary_info: delayed });

    const sent: string[] = [];
    // Attached before openApp so that no early request is missed. Each entry joins path and body,
    // for example "/cities id=cities&hash=...", which lets one string comparison cover both.
    page.on('request', (r: Request) => {
      if (r.url().startsWith(DATA_URL) && r.method() === 'POST') sent.push(`${new URL(r.url()).pathname} ${r.postData()}`);
    });

    // Taken before the app opens, so the measured time is at least as long as the time since any
    // of the requests was sent.
    const started = Date.now();
    await openApp(page);

    // The seeds: each list key holds "[]" while its answer is still on the way.
    await expect.poll(() => listKeys(page)).toEqual({ cities: '[]', regions: '[]', bank_currency: '[]', currencies: '[]' });
    // Under 3000 ms in all means that no delayed answer can have arrived yet, so the "[]" values
    // just seen are seeds and not received lists.
    expect(Date.now() - started).toBeLessThan(3000);
    await expect.poll(() => storeValue(page, 'location')).toBe(DEFAULT_LOCATION);

    // The four requests went out once each, in start-up's order, signed over id (+ value) + key.
    await expect.poll(async () => (await data.requests()).filter(isReference).length).toBe(4);
    const log = (await data.requests()).filter(isReference);
    expect(log.map((r) => r.path)).toEqual(REFERENCE_REQUESTS.map((r) => r.path));
    // Whole bodies are compared, so the parameter order counts too: id, then hash, then the extra
    // value.
    expect(log.map((r) => r.body)).toEqual(REFERENCE_REQUESTS.map((r) => r.body));
    for (const r of log) expect(r.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // As the browser sent them (not only as they arrived).
    const browserOrder = sent.filter((s) => REFERENCE_REQUESTS.some((r) => s === `${r.path} ${r.body}`));
    // The filter keeps exact matches only. A request with a different digest or body would drop
    // out and leave the list too short, so this checks content and order together.
    expect(browserOrder).toEqual(REFERENCE_REQUESTS.map((r) => `${r.path} ${r.body}`));

    // Then each key holds the whole list that its answer carried. (The delayed answers are held
    // already; with the faults cleared the test's own calls answer at once.)
    const stored = await waitForRealLists(page);
    await data.reset();
    const expected = await expectedLists(data);
    // The non-null assertion holds because waitForRealLists returned only after every key had
    // parsed to a non-empty list. The key is passed as the message so that a failure names its
    // list.
    for (const key of LIST_KEYS) expect(JSON.parse(stored[key]!), key).toEqual(expected[key]);

    expect(await storeValue(page, 'location')).toBe(DEFAULT_LOCATION);
    // Start-up writes no choice of its own: id and index stay absent until something else stores
    // them.
    expect(await storeValue(page, 'id')).toBeNull();
    expect(await storeValue(page, 'index')).toBeNull();
    // Requested once per start, never again (the test's own calls above do not go through the page).
    await page.waitForTimeout(500);
    expect(sent.filter((s) => REFERENCE_REQUESTS.some((r) => s === `${r.path} ${r.body}`))).toHaveLength(4);
  });

  test('second start keeps the previous lists while the fresh requests fail or hang', async ({ page, data }) => {
    await openApp(page);
    // The first start has to end with non-empty lists; otherwise a later "[]" could not be told
    // from a kept list.
    const previous = await waitForRealLists(page);

    // The comparison with exactly four paths further down relies on this reset to drop the first
    // start's requests from the log.
    await data.reset();
    await data.faults({
      cities: { mode: 'hang' },
      regions: { mode: '500' },
      organizations_rates: { mode: 'notjson' },
      summary_info: { mode: 'missing' },
    });
    // A reload keeps localStorage, which makes this a second start over the same store.
    await page.reload();
    await expect(activePage(page).locator('ion-title')).toHaveText('Погода');

    // All four went out again and the three that answer have answered (badly).
    await expect.poll(async () => (await data.requests()).filter(isReference).map((r) => r.path).sort()).toEqual(
      REFERENCE_REQUESTS.map((r) => r.path).sort(),
    );
    // /cities is left out because its request hangs and its status stays null. That leaves 4 - 1 =
    // 3 requests that can carry a status.
    await expect
      .poll(async () => (await data.requests()).filter((r) => isReference(r) && r.path !== '/cities' && r.status !== null).length)
      .toBe(3);
    // An answer being logged does not mean the page has handled it. The pause gives a wrong
    // overwrite time to show before the single read below.
    await page.waitForTimeout(500);

    expect(await listKeys(page)).toEqual(previous);
    expect(await storeValue(page, 'location')).toBe(DEFAULT_LOCATION);
  });

  test('second start: each list is replaced when its fresh answer arrives', async ({ page, data }) => {
    await openApp(page);
    const previous = await waitForRealLists(page);
    // Mark the stored city list so the replacement is visible.
    const marked = JSON.stringify([{ id: 1, name: 'Старый', region_id: 1, translit: 'staryy' }]);
    // Written straight into localStorage, under the prefix that Capacitor's storage plugin puts
    // before its keys in the browser. The running app is not told; the reload picks the value up.
    await page.evaluate((v) => localStorage.setItem('CapacitorStorage.cities', v), marked);

    await data.reset();
    // Only the city list is held back, which opens a window of 2 seconds in which the marked list
    // can be observed.
    await data.faults({ cities: { mode: 'delay', ms: 2000 } });
    await page.reload();
    await expect(activePage(page).locator('ion-title')).toHaveText('Погода');
    // Until the answer comes, the previous run's list stays (no "[]" seed over it).
    expect(await storeValue(page, 'cities')).toBe(marked);
    // The raw text is compared, so the same answer has to be stored as the same JSON text as on
    // the first start.
    await expect.poll(() => storeValue(page, 'cities'), { timeout: 10_000 }).toBe(previous.cities);
  });

  test('a key preset to the empty text receives "[]"; a key with a value keeps it', async ({ page, data }) => {
    const old = JSON.stringify([{ symbol: 'OLD', name: 'прежний список', rates: [] }]);
    // Preset before the app opens, since seeding happens at start. Three cases are covered: cities
    // and regions hold the empty text, bank_currency is absent, and currencies has a value.
    await presetStore(page, { cities: '', regions: '', currencies: old, id: '327', index: '4' });
    // No answer comes for these, so the seeds stay in view.
    await data.faults({
      cities: { mode: '500' },
      regions: { mode: 'hang' },
      organizations_rates: { mode: '500' },
      summary_info: { mode: '500' },
    });
    await openApp(page);

    await expect.poll(() => listKeys(page)).toEqual({ cities: '[]', regions: '[]', bank_currency: '[]', currencies: old });
    await expect.poll(async () => (await data.requests()).filter(isReference).length).toBe(4);
    await page.waitForTimeout(500);
    // The same comparison again, now after the failed answers had time to come in: a failure may
    // neither clear the old list nor disturb the seeds.
    expect(await listKeys(page)).toEqual({ cities: '[]', regions: '[]', bank_currency: '[]', currencies: old });
    // The choices survive a start; location is the default again.
    expect(await storeValue(page, 'id')).toBe('327');
    expect(await storeValue(page, 'index')).toBe('4');
    expect(await storeValue(page, 'location')).toBe(DEFAULT_LOCATION);
  });
});

// ================================================================== menu and navigation

test.describe('side menu and navigation', () => {
  test('the menu has the five entries', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    // With an array, toHaveText checks number, order and full text, so a sixth entry or a swapped
    // pair fails as well.
    await expect(menuEntries(page)).toHaveText(['Погода', 'Новости', 'Курс валют', 'Курс валют в банках', 'Конвертер валют']);
  });

  // The title is not always the entry's text: the bank entry leads to "Банки" and the converter
  // entry to "Конвертер". Only the bank screen has a button at the end of its header.
  const screens = [
    { entry: 'Погода', title: 'Погода', extraButton: false },
    { entry: 'Новости', title: 'Новости', extraButton: false },
    { entry: 'Курс валют', title: 'Курс валют', extraButton: false },
    { entry: 'Курс валют в банках', title: 'Банки', extraButton: true },
    { entry: 'Конвертер валют', title: 'Конвертер', extraButton: false },
  ];
  // The loop runs while the tests are being collected and registers a separate test per row, so
  // one failing screen does not hide the others.
  for (const s of screens) {
    test(`"${s.entry}" shows the screen "${s.title}" with a menu button and no back button`, async ({ page }) => {
      await openApp(page);
      await tapMenuEntry(page, s.entry);
      await expectScreen(page, s.title);
      const screen = activePage(page);
      await expect(screen.locator('ion-title b')).toHaveText(s.title);
      await expect(screen.locator('ion-header ion-menu-button')).toHaveCount(1);
      await expect(screen.locator('ion-header ion-menu-button')).toBeVisible();
      await expect(screen.locator('ion-back-button')).toHaveCount(0);
      await expect(screen.locator('ion-header ion-buttons[slot="end"] ion-button')).toHaveCount(s.extraButton ? 1 : 0);
      // A menu choice replaces the root instead of pushing, so the depth stays 1. This goes
      // together with the missing back button above.
      expect(await stackLength(page)).toBe(1);
    });
  }

  test('at start: header "Велмора" with its image, one weather screen on the stack', async ({ page }) => {
    await openApp(page);
    await expectScreen(page, 'Погода');
    expect(await stackLength(page)).toBe(1);
    // Checks the DOM besides the reported stack length, so a page element left behind in the nav
    // would be noticed.
    await expect(page.locator('ion-nav#main-nav > .ion-page')).toHaveCount(1);
    await openMenu(page);
    await expectBrand(page, ...VELMORA);
  });

  test('"Курс валют в банках" from weather: the bank screen is the root, header still "Велмора"', async ({ page }) => {
    await openApp(page);
    await tapMenuEntry(page, 'Курс валют в банках');
    await expectScreen(page, 'Банки');
    expect(await stackLength(page)).toBe(1);
    await openMenu(page);
    await expectBrand(page, ...VELMORA);
  });

  // Both entries are tapped in one run, and the header is read only after the converter has become
  // the root.
  test('"Курс валют" then "Конвертер валют": header "Кестрон" on the converter', async ({ page }) => {
    await openApp(page);
    await tapMenuEntry(page, 'Курс валют');
    await expectScreen(page, 'Курс валют');
    await tapMenuEntry(page, 'Конвертер валют');
    await expectScreen(page, 'Конвертер');
    expect(await stackLength(page)).toBe(1);
    await openMenu(page);
    await expectBrand(page, ...KESTRON);
  });

  test('the brand image while the bank screen is root ("Велмора") makes a new weather screen the root', async ({
    page,
    data,
  }) => {
    await openApp(page);
    // The mark is an attribute on the page element. If the same element came back later it would
    // still carry the mark, so its absence shows a new instance.
    await markActiveScreen(page, 'first-weather');
    await tapMenuEntry(page, 'Курс валют в банках');
    await expectScreen(page, 'Банки');
    await openMenu(page);
    await expectBrand(page, ...VELMORA);
    await page.keyboard.press('Escape');
    // Baseline for the check below: a weather screen that is really new sends further /pogoda
    // requests and pushes the count above this number.
    const before = (await data.requests()).filter((r) => r.path === '/pogoda').length;

    await tapBrandImage(page);
    await expectScreen(page, 'Погода');
    expect(await stackLength(page)).toBe(1);
    await expect(activePage(page)).not.toHaveAttribute('data-test-mark', 'first-weather');
    await expect.poll(async () => (await data.requests()).filter((r) => r.path === '/pogoda').length).toBeGreaterThan(before);
    await openMenu(page);
    await expectBrand(page, ...VELMORA);
  });

  test('"Новости" gives header "Тевира"; the brand image then opens the news screen', async ({ page }) => {
    await openApp(page);
    await tapMenuEntry(page, 'Новости');
    await expectScreen(page, 'Новости');
    await openMenu(page);
    await expectBrand(page, ...TEVIRA);
    await page.keyboard.press('Escape');
    // Waits for the menu to be closed, so that the next tapMenuEntry does not start while it is
    // still sliding away.
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    // The bank screen is put in between so that the tap on the image has something to change; from
    // the news screen the title check would pass even if nothing happened.
    await tapMenuEntry(page, 'Курс валют в банках');
    await expectScreen(page, 'Банки');
    await markActiveScreen(page, 'banks');
    await tapBrandImage(page);
    await expectScreen(page, 'Новости');
    expect(await stackLength(page)).toBe(1);
  });

  test('"Погода" while on weather: a new instance at the default city, stack of one, a fresh load', async ({
    page,
    data,
  }) => {
    await openApp(page);
    const screen = activePage(page);
    await expect(screen.locator('.day-part')).toHaveCount(4);
    // The search needs the city list, so the stored lists must have arrived before a name is
    // typed.
    await waitForRealLists(page);

    // Another city, chosen through the search.
    await screen.locator('app-location-bar button.locate').click();
    await screen.locator('app-location-bar ion-searchbar input').fill('Львов');
    // The anchored pattern picks the button whose text is exactly this name, not a longer one that
    // merely contains it.
    await screen.locator('app-location-bar .results button', { hasText: /^Львов$/ }).click();
    await expect(screen.locator('app-location-bar .city')).toHaveText('Львов, Львовская область, Украина');
    // One city load sends two /pogoda requests. Waiting for both keeps a late one from being
    // counted as part of the fresh load below.
    await expect
      .poll(async () => (await data.requests()).filter((r) => r.path === '/pogoda' && r.body.endsWith('&city=lvov')).length)
      .toBe(2);
    await markActiveScreen(page, 'old-weather');
    // Position in the log from which the new requests start. With 4 weather requests so far,
    // slice(4) leaves only those sent after the menu tap.
    const before = (await data.requests()).filter((r) => r.path === '/pogoda').length;

    await tapMenuEntry(page, 'Погода');
    await expectScreen(page, 'Погода');
    // Both screens have the title "Погода", so the title check can pass on the old one. The
    // missing mark is what proves the replacement.
    await expect(activePage(page)).not.toHaveAttribute('data-test-mark', 'old-weather');
    expect(await stackLength(page)).toBe(1);
    await expect(page.locator('ion-nav#main-nav > .ion-page')).toHaveCount(1);
    await expect(activePage(page).locator('app-location-bar .city')).toHaveText(DEFAULT_LOCATION);
    // A fresh weather load for the default city.
    await expect
      .poll(async () => (await data.requests()).filter((r) => r.path === '/pogoda').slice(before).map((r) => r.body))
      .toEqual([`id=pogoda&hash=${md5('pogoda' + 'kiev' + KEY)}&city=kiev`, `id=pogoda&hash=${md5('pogoda' + 'kiev' + KEY)}&city=kiev`]);
    await expect(activePage(page).locator('.day-part')).toHaveCount(4);
    await openMenu(page);
    await expectBrand(page, ...VELMORA);
  });

  test('a strip arrow pushes a screen and leaves the header; the next menu choice replaces the stack', async ({ page }) => {
    await openApp(page);
    await activePage(page).locator('app-news-strip button.arrow.up').click();
    await expectScreen(page, 'Новости');
    // The arrow pushes on top of the weather screen, hence depth 2. Reached this way, the news
    // screen leaves the header at "Велмора", whereas the menu entry for news changes it to
    // "Тевира".
    expect(await stackLength(page)).toBe(2);
    await openMenu(page);
    await expectBrand(page, ...VELMORA);
    await page.keyboard.press('Escape');
    await expect.poll(() => menuIsOpen(page)).toBe(false);

    await tapMenuEntry(page, 'Курс валют');
    await expectScreen(page, 'Курс валют');
    // From depth 2 back to 1: the menu choice drops the pushed screen together with the root below
    // it.
    expect(await stackLength(page)).toBe(1);
    await openMenu(page);
    await expectBrand(page, ...KESTRON);
  });

  test('with the news section current, the weather strip arrow pushes weather and the header stays "Тевира"', async ({
    page,
  }) => {
    await openApp(page);
    await tapMenuEntry(page, 'Новости');
    await expectScreen(page, 'Новости');
    const strip = activePage(page).locator('app-weather-strip button.arrow.up');
    // The news screen does not carry its strips yet, and no other way leads to a strip
    // while the news section is current.
    test.fixme((await strip.count()) === 0, 'the news screen has no weather strip yet');
    await strip.click();
    await expectScreen(page, 'Погода');
    expect(await stackLength(page)).toBe(2);
    await openMenu(page);
    await expectBrand(page, ...TEVIRA);
  });
});

// ================================================================== connection loss

test.describe('connection-loss alert', () => {
  // Searched from the page and not from the active screen, because Ionic presents overlays outside
  // the navigation stack.
  const alerts = (page: Page) => page.locator('ion-alert');

  // nth counts from 0 in DOM order. The one-element array for the buttons also requires that "Ок"
  // is the only button.
  async function expectLossAlert(page: Page, nth: number): Promise<void> {
    const alert = alerts(page).nth(nth);
    await expect(alert.locator('.alert-title')).toHaveText('Соединение прервано!');
    await expect(alert.locator('.alert-message')).toHaveText('Проверьте подключение к интернету ...');
    await expect(alert.locator('button.alert-button')).toHaveText(['Ок']);
  }

  test('going offline shows the alert; "Ок" closes it on the web; coming back shows nothing', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // Start-up traffic has to be finished before the connection is cut, so that the alert is the
    // only effect under test.
    await waitForRealLists(page);
    await expect(alerts(page)).toHaveCount(0);

    await context.setOffline(true);
    await expect(alerts(page)).toHaveCount(1);
    await expectLossAlert(page, 0);
    await expect(alerts(page).locator('button.alert-button')).toBeVisible();

    await context.setOffline(false);
    await page.waitForTimeout(500);
    // Still exactly one: the return of the connection neither closes the open alert nor adds
    // another.
    await expect(alerts(page)).toHaveCount(1);

    await alerts(page).locator('button.alert-button', { hasText: 'Ок' }).click();
    await expect(alerts(page)).toHaveCount(0);
    // The app stays.
    await expectScreen(page, 'Погода');
    await expect(activePage(page).locator('ion-title')).toBeVisible();
  });

  test('two notices present two alerts at once', async ({ page, context }) => {
    await openApp(page);
    await waitForRealLists(page);
    await context.setOffline(true);
    await expect(alerts(page)).toHaveCount(1);
    // The browser reports a loss only on a change from online to offline, so the connection must
    // come back briefly before a second notice can occur. The first alert stays open meanwhile.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(alerts(page)).toHaveCount(2);
    await expectLossAlert(page, 0);
    await expectLossAlert(page, 1);

    await context.setOffline(false);
    await page.waitForTimeout(500);
    await expect(alerts(page)).toHaveCount(2);
    // Each "Ок" closes its own alert.
    await alerts(page).last().locator('button.alert-button').click();
    await expect(alerts(page)).toHaveCount(1);
    await alerts(page).last().locator('button.alert-button').click();
    await expect(alerts(page)).toHaveCount(0);
    await expectScreen(page, 'Погода');
  });
});

// ================================================================== signed requests

test.describe('data service digest check', () => {
  // The bodies are passed as ready-made strings and go out as they stand, so the form encoding has
  // to be named explicitly.
  const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

  test('a wrong digest is refused with 403 and a JSON error', async ({ request }) => {
    // The body is well formed and only the key in the digest differs, which separates this 403
    // from the 400 for malformed bodies.
    const response = await request.post(`${DATA_URL}/news`, { data: `id=news&hash=${md5('news' + 'wrong-key')}`, headers: FORM });
    expect(response.status()).toBe(403);
    expect(response.headers()['content-type']).toMatch(/^application\/json/);
    const body = await response.json();
    expect(typeof body.error).toBe('string');
    expect(body.error.length).toBeGreaterThan(0);
  });

  test('the digest leaves out the parameter name and takes the value', async ({ request }) => {
    // Signed with the name in the digest: refused.
    const withName = await request.post(`${DATA_URL}/pogoda`, {
      data: `id=pogoda&hash=${md5('pogoda' + 'city' + 'kiev' + KEY)}&city=kiev`,
      headers: FORM,
    });
    expect(withName.status()).toBe(403);
    // The same request except for the digest, now over 'pogoda' + 'kiev' + KEY. The 200 shows that
    // the refusal above was due to the digest alone.
    const right = await request.post(`${DATA_URL}/pogoda`, {
      data: `id=pogoda&hash=${md5('pogoda' + 'kiev' + KEY)}&city=kiev`,
      headers: FORM,
    });
    expect(right.status()).toBe(200);
  });

  test('a malformed body is refused with 400', async ({ request }) => {
    // In turn: nothing at all, no name-value pairs, hash before id, and two extra parameters. The
    // third carries a matching digest, so its parameter order alone has to cause the refusal; a
    // 403 would fail the test.
    for (const body of ['', 'garbage', `hash=${md5('news' + KEY)}&id=news`, `id=news&hash=${md5('news' + KEY)}&x=1&y=2`]) {
      const response = await request.post(`${DATA_URL}/news`, { data: body, headers: FORM });
      // The body is quoted in the message so that the empty one shows up as "" in a failure.
      expect(response.status(), JSON.stringify(body)).toBe(400);
      expect(typeof (await response.json()).error).toBe('string');
    }
  });

  test('an unknown path answers 404', async ({ request }) => {
    // Signed correctly for its own id, so the unknown path is the only thing left to refuse.
    const response = await request.post(`${DATA_URL}/nothing_here`, {
      data: `id=nothing_here&hash=${md5('nothing_here' + KEY)}`,
      headers: FORM,
    });
    expect(response.status()).toBe(404);
    expect(typeof (await response.json()).error).toBe('string');
  });

  test('the correctly signed request answers 200 with JSON', async ({ data }) => {
    // The status itself is not read here; a parsed answer with a non-empty results list stands for
    // it.
    const news = (await data.call('news')) as { results: unknown[] };
    expect(Array.isArray(news.results)).toBe(true);
    expect(news.results.length).toBeGreaterThan(0);
    const all = (await data.call('summary_info', { name: 'all', value: 'all' })) as { currencies: unknown[] };
    expect(Array.isArray(all.currencies)).toBe(true);
  });
});

// ================================================================== on-demand screens

test.describe('screens load on demand', () => {
  // A screen's code is told by its component selector, which the production build keeps.
  const LAZY_SCREENS = [
    { entry: 'Новости', title: 'Новости', selector: 'page-news' },
    { entry: 'Курс валют', title: 'Курс валют', selector: 'page-currency' },
    { entry: 'Курс валют в банках', title: 'Банки', selector: 'page-banks' },
    { entry: 'Конвертер валют', title: 'Конвертер', selector: 'page-converter' },
  ];

  test('no chunk of the other screens is fetched until its menu entry is tapped', async ({ page, request }) => {
    // Holds path names without query, so a script requested twice counts once. The set keeps
    // growing through the listener during the whole test.
    const scripts = new Set<string>();
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    // Downloads through the request fixture and not through the page, so these fetches never end
    // up in scripts. The paths are relative and need the configured base URL.
    const codeOf = async (paths: Iterable<string>) => {
      let text = '';
      for (const path of paths) text += await (await request.get(path)).text();
      return text;
    };

    await openApp(page);
    await expect(activePage(page).locator('.day-part')).toHaveCount(4);
    await waitForRealLists(page);
    await page.waitForLoadState('networkidle');

    // A copy is needed: scripts goes on growing, and the comparison after the idle time would
    // otherwise hold a set against itself.
    const atStart = new Set(scripts);
    const startCode = await codeOf(atStart);
    // (booleans, so that a failure does not print the whole bundle)
    expect(startCode.includes('"page-weather"'), 'the weather screen came with the start').toBe(true);
    // The last two selectors have no menu entry in the table, so they are checked for absence
    // only.
    for (const s of [...LAZY_SCREENS.map((x) => x.selector), 'page-cities', 'page-popovercurrency']) {
      expect(startCode.includes(`"${s}"`), `code of ${s} in the download at start`).toBe(false);
    }
    // Nothing more while the user does nothing (opening the menu included).
    await page.waitForTimeout(1000);
    await openMenu(page);
    await page.waitForTimeout(500);
    // Catches preloading in the background: any script requested during the idle time or by
    // opening the menu would lengthen the list.
    expect([...scripts]).toEqual([...atStart]);
    await page.keyboard.press('Escape');
    await expect.poll(() => menuIsOpen(page)).toBe(false);

    let seen = new Set(scripts);
    for (const screen of LAZY_SCREENS) {
      await tapMenuEntry(page, screen.entry);
      await expectScreen(page, screen.title);
      // Only files not seen before this tap. With a.js and b.js seen and c.js added, fresh is
      // [c.js]. A chunk shared by several screens counts for the first one alone, so each screen
      // must bring a file of its own.
      const fresh = [...scripts].filter((s) => !seen.has(s));
      expect(fresh.length, `new .js files for "${screen.entry}"`).toBeGreaterThan(0);
      expect((await codeOf(fresh)).includes(`"${screen.selector}"`), `the files fetched for "${screen.entry}" carry ${screen.selector}`).toBe(
        true,
      );
      // Moved forward only after the checks, so that the next screen is measured against
      // everything fetched so far.
      seen = new Set(scripts);
    }
  });
});
