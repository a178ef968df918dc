// Start-up: the four reference requests, the seeds of the local store and what a later start keeps.
import type { Page, Request } from '@playwright/test';
import {
  expectScreen,
  DATA_URL,
  ServiceControl,
  DEFAULT_LOCATION,
  KEY,
  expect,
  md5,
  openApp,
  presetStore,
  recordSent,
  storeValue,
  test,
} from './helpers';

const LIST_KEYS = ['cities', 'regions', 'bank_currency', 'currencies'] as const;
type ListKey = (typeof LIST_KEYS)[number];

/** The reference requests of start-up, in the order they are sent, with their exact bodies. */
const REFERENCE_REQUESTS = [
  { path: '/cities', body: `id=cities&hash=${md5('cities' + KEY)}` },
  { path: '/regions', body: `id=regions&hash=${md5('regions' + KEY)}` },
  { path: '/organizations_rates', body: `id=organizations_rates&hash=${md5('organizations_rates' + KEY)}` },
  { path: '/summary_info', body: `id=summary_info&hash=${md5('summary_info' + 'all' + KEY)}&all=all` },
];

const isReference = (r: { path: string; body: string }) =>
  ['/cities', '/regions', '/organizations_rates'].includes(r.path) || (r.path === '/summary_info' && /(^|&)all=all($|&)/.test(r.body));

type StoreSnapshot = Record<ListKey, string | null>;

async function listKeys(page: Page): Promise<StoreSnapshot> {
  const out = {} as StoreSnapshot;
  for (const key of LIST_KEYS) out[key] = await storeValue(page, key);
  return out;
}

/** The lists the data service answers, keyed by the store key that keeps each. */
async function expectedLists(data: ServiceControl) {
  const member = (answer: unknown, name: string) => (answer as Record<string, unknown>)[name];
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
  return listKeys(page);
}

test.describe('start-up and local store', () => {
  test('first start: four signed reference requests in order, seeds "[]", then the received lists', async ({ page, data }) => {
    const delayed = { mode: 'delay', ms: 3000 } as const;
    await data.faults({ cities: delayed, regions: delayed, organizations_rates: delayed, summary_info: delayed });

    const sent: string[] = [];
    page.on('request', (r: Request) => {
      if (r.url().startsWith(DATA_URL) && r.method() === 'POST') sent.push(`${new URL(r.url()).pathname} ${r.postData()}`);
    });

    const started = Date.now();
    await openApp(page);

    // The seeds: each list key holds "[]" while its answer is still on the way.
    await expect.poll(() => listKeys(page)).toEqual({ cities: '[]', regions: '[]', bank_currency: '[]', currencies: '[]' });
    expect(Date.now() - started).toBeLessThan(3000);
    await expect.poll(() => storeValue(page, 'location')).toBe(DEFAULT_LOCATION);

    // The four requests went out once each, in start-up's order, signed over id (+ value) + key.
    await expect.poll(async () => (await data.requests()).filter(isReference).length).toBe(4);
    const log = (await data.requests()).filter(isReference);
    expect(log.map((r) => r.path)).toEqual(REFERENCE_REQUESTS.map((r) => r.path));
    expect(log.map((r) => r.body)).toEqual(REFERENCE_REQUESTS.map((r) => r.body));
    for (const r of log) expect(r.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // As the browser sent them (not only as they arrived).
    const browserOrder = sent.filter((s) => REFERENCE_REQUESTS.some((r) => s === `${r.path} ${r.body}`));
    expect(browserOrder).toEqual(REFERENCE_REQUESTS.map((r) => `${r.path} ${r.body}`));

    // Then each key holds the whole list that its answer carried. (The delayed answers are held
    // already; with the faults cleared the test's own calls answer at once.)
    const stored = await waitForRealLists(page);
    await data.reset();
    const expected = await expectedLists(data);
    for (const key of LIST_KEYS) expect(JSON.parse(stored[key]!), key).toEqual(expected[key]);

    expect(await storeValue(page, 'location')).toBe(DEFAULT_LOCATION);
    expect(await storeValue(page, 'id')).toBeNull();
    expect(await storeValue(page, 'index')).toBeNull();
    // Requested once per start, never again (the test's own calls above do not go through the page).
    await page.waitForTimeout(500);
    expect(sent.filter((s) => REFERENCE_REQUESTS.some((r) => s === `${r.path} ${r.body}`))).toHaveLength(4);
  });

  test.describe('the first screen first', () => {
    for (const slow of ['news', 'pogoda'] as const) {
      test(`the lists are asked for once the weather screen has its answers (${slow} held), weather asked once`, async ({ page }) => {
        let release!: () => void;
        const held = new Promise<void>((done) => (release = done));
        await page.route(`${DATA_URL}/${slow}`, async (route) => {
          await held;
          await route.continue();
        });
        const sent = recordSent(page);
        await openApp(page);
        // While the answer is held (well within the lists' longest wait), only the screen's own requests are out.
        await page.waitForTimeout(1000);
        expect(sent).toEqual(['/news', '/pogoda kiev']);
        release();
        await expect.poll(() => sent).toEqual(['/news', '/pogoda kiev', '/cities', '/regions', '/organizations_rates', '/summary_info all']);
      });
    }

    test('a first screen whose answer hangs holds the lists back a few seconds only', async ({ page, data }) => {
      await data.faults({ news: { mode: 'hang' } });
      await openApp(page);
      await expect
        .poll(async () => (await data.requests()).filter(isReference).map((r) => r.path), { timeout: 10_000 })
        .toEqual(REFERENCE_REQUESTS.map((r) => r.path));
      await waitForRealLists(page);
    });
  });

  test('second start keeps the previous lists while the fresh requests fail or hang', async ({ page, data }) => {
    await openApp(page);
    const previous = await waitForRealLists(page);

    await data.reset();
    await data.faults({
      cities: { mode: 'hang' },
      regions: { mode: '500' },
      organizations_rates: { mode: 'notjson' },
      summary_info: { mode: 'missing' },
    });
    await page.reload();
    await expectScreen(page, 'Погода');

    // All four went out again and the three that answer have answered (badly).
    await expect
      .poll(async () =>
        (await data.requests())
          .filter(isReference)
          .map((r) => r.path)
          .sort(),
      )
      .toEqual(REFERENCE_REQUESTS.map((r) => r.path).sort());
    await expect.poll(async () => (await data.requests()).filter((r) => isReference(r) && r.path !== '/cities' && r.status !== null).length).toBe(3);
    await page.waitForTimeout(500);

    expect(await listKeys(page)).toEqual(previous);
    expect(await storeValue(page, 'location')).toBe(DEFAULT_LOCATION);
  });

  test('second start: each list is replaced when its fresh answer arrives', async ({ page, data }) => {
    await openApp(page);
    const previous = await waitForRealLists(page);
    // Mark the stored city list so the replacement is visible.
    const marked = JSON.stringify([{ id: 1, name: 'Старый', region_id: 1, translit: 'staryy' }]);
    await page.evaluate((v) => localStorage.setItem('CapacitorStorage.cities', v), marked);

    await data.reset();
    await data.faults({ cities: { mode: 'delay', ms: 2000 } });
    await page.reload();
    await expectScreen(page, 'Погода');
    // Until the answer comes, the previous run's list stays (no "[]" seed over it).
    expect(await storeValue(page, 'cities')).toBe(marked);
    await expect.poll(() => storeValue(page, 'cities'), { timeout: 10_000 }).toBe(previous.cities);
  });

  test('a key preset to the empty text receives "[]"; a key with a value keeps it', async ({ page, data }) => {
    const old = JSON.stringify([{ symbol: 'OLD', name: 'прежний список', rates: [] }]);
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
    expect(await listKeys(page)).toEqual({ cities: '[]', regions: '[]', bank_currency: '[]', currencies: old });
    // The choices survive a start; location is the default again.
    expect(await storeValue(page, 'id')).toBe('327');
    expect(await storeValue(page, 'index')).toBe('4');
    expect(await storeValue(page, 'location')).toBe(DEFAULT_LOCATION);
  });
});
