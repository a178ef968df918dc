// The installable web app: its manifest and a start with no network after one visit.
import { DATA_URL, activePage, expect, expectScreen, offlineLine, openApp, settled, tapMenuEntry, test } from './helpers';

test.describe('installable web app', () => {
  // The offline tests below wait for `navigator.serviceWorker.ready`, a promise that stays pending
  // as long as no worker is registered.
  test.use({ serviceWorkers: 'allow' });

  test('the manifest names the app, its colour, a standalone display and icons of 192 and 512 px', async ({ page, request }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link's address is relative to the page, while each icon's `src` is relative to the
    // manifest, so the manifest's full address is kept for both steps.
    const manifestUrl = new URL(href!, page.url()).href;
    const manifest = await (await request.get(manifestUrl)).json();
    expect(manifest).toMatchObject({ name: 'Сводка', display: 'standalone', theme_color: '#cacaca' });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#cacaca');
    const sizes = (manifest.icons as { sizes: string; src: string; type: string }[]).map((i) => i.sizes);
    // Further sizes may be listed; these two must be among them.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons as { sizes: string; src: string }[]) {
      const png = await request.get(new URL(icon.src, manifestUrl).href);
      expect(png.headers()['content-type']).toContain('image/png');
      // The PNG's own width, from its header.
      const body = await png.body();
      // A PNG opens with 8 bytes of signature, then the first chunk's length and type, 4 bytes
      // each. Width and height follow at offsets 16 and 20, big-endian. The picture itself must
      // have the size that the manifest states.
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  test('on iOS: a 180 px home-screen icon and the web-app tags with the title "Сводка"', async ({ page, request }) => {
    await openApp(page);
    const icon = page.locator('link[rel="apple-touch-icon"]');
    await expect(icon).toHaveCount(1);
    const png = await request.get(new URL((await icon.getAttribute('href'))!, page.url()).href);
    expect(png.headers()['content-type']).toContain('image/png');
    const body = await png.body();
    expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe('180x180');
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    // The three values are compared as one list, so a failure shows them side by side.
    expect([await meta('apple-mobile-web-app-capable'), await meta('mobile-web-app-capable'), await meta('apple-mobile-web-app-title')]).toEqual([
      'yes',
      'yes',
      'Сводка',
    ]);
    expect(['default', 'black', 'black-translucent']).toContain(await meta('apple-mobile-web-app-status-bar-style'));
  });

  test('after one visit, a reload with no network shows the app and its last data', async ({ page, context }) => {
    await openApp(page);
    // The forecast must have arrived once before the network goes, since the reload below has
    // nothing else to show.
    await expect(activePage(page).locator('.forecast .day').first()).toBeVisible();
    // Registered a little after start; then it fetches every file its manifest names.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // Counts the files that no cache holds yet. With 40 addresses listed and 38 cached the result
    // is 2 and the poll goes on; going offline earlier could leave the reload without a script it
    // needs.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const manifest = (await (await fetch('ngsw.json')).json()) as { assetGroups: { urls: string[] }[] };
            // Cached requests carry full addresses and the manifest lists paths, so the cached
            // ones are cut to their path before the two are compared.
            const wanted = manifest.assetGroups.flatMap((g) => g.urls);
            const kept = new Set<string>();
            for (const name of await caches.keys()) {
              for (const r of await (await caches.open(name)).keys()) kept.add(new URL(r.url).pathname);
            }
            return wanted.filter((u) => !kept.has(u)).length;
          }),
        { timeout: 15_000 },
      )
      .toBe(0);

    await context.setOffline(true);
    await page.reload();
    await expectScreen(page, 'Погода');
    await expect(activePage(page).locator('.forecast .day').first()).toBeVisible();
    await expect(offlineLine(page)).toHaveText(/^Нет связи · данные от \d\d\.\d\d \d\d:\d\d$/);

    // The service worker keeps the app's files only, never the data service's answers.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      }
      return urls;
    });
    // Also shows that the list of cached addresses was really filled; an empty one would let the
    // next check pass without meaning anything.
    expect(cached.some((u) => u.endsWith('/index.html'))).toBe(true);
    expect(cached.filter((u) => u.startsWith(DATA_URL))).toEqual([]);
  });

  test("with no network, a screen's address opened after a visit shows that screen with its last data", async ({ page, context }) => {
    await openApp(page);
    await tapMenuEntry(page, 'Курс валют в банках');
    await settled(page, 'Банки');
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // The worker serves navigations once it controls the page and holds the app's files.
    await page.reload();
    await settled(page, 'Банки');
    // A page that loaded before its worker was active can have a null controller, and its requests
    // then bypass the worker.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    // A full navigation, not a move inside the app: the worker has to answer an address such as
    // /banks with the app's page, and the app has to choose the screen from the path.
    await page.goto('/banks');
    await expectScreen(page, 'Банки');
    await expect(activePage(page).locator('cdk-virtual-scroll-viewport .bank').first()).toBeVisible();
    await expect(offlineLine(page)).toHaveText(/^Нет связи · данные от \d\d\.\d\d \d\d:\d\d$/);
    // This screen was not opened earlier in the test, so its title is checked and not its data.
    await page.goto('/news');
    await expectScreen(page, 'Новости');
  });
});
