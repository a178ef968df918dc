// Memory after use: switches screens through the side menu 50 times, then opens and closes the city
// chooser 20 times, and prints the JS heap after a forced collection (DevTools protocol) at the
// start and at the end. The start is taken after a few warm-up rounds, so that code loaded and
// compiled once (each screen's chunk) is not counted as growth. Also prints both figures without
// V8's compiled code (from heap snapshots), and exits 1 when that end exceeds its start by 10%.
// Builds the app into dist/leaks (BENCH_ROOT reuses a build made for the same data port).
// Ports: BENCH_DATA_PORT / BENCH_WEB_PORT (default 25793 / 25794).
import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildApp } from '../scripts/build';
import { startAll } from '../server/start-all';
import { SCREENS } from '../src/core/screens';

const dataPort = Number(process.env['BENCH_DATA_PORT'] || 25793);
const webPort = Number(process.env['BENCH_WEB_PORT'] || 25794);
const SWITCHES = 50;
const CHOOSER = 20;
// Rounds of every screen and the chooser before the start figure: each screen's code is loaded
// and compiled by then (V8's compiled code and type feedback count in the JS heap, and are no leak).
const WARM_UP = Number(process.env['WARM_UP'] || 3);
// Every main screen once, the first one last, so that each round ends where the app starts.
const [FIRST, ...OTHERS] = SCREENS;
const ENTRIES = [...OTHERS, FIRST].map((s) => [s.entry, s.title] as const);

const env = { ...process.env, API_BASE: `http://127.0.0.1:${dataPort}`, DATA_PORT: String(dataPort), WEB_PORT: String(webPort) };
// The built app names its data service: reuse a build only if it was made for this port.
const root = process.env['BENCH_ROOT'] ?? buildApp(env, resolve('dist/leaks'));
if (!existsSync(root)) throw new Error(`no build at ${root}`);
// Both servers as `npm start` runs them: the web host's security policy lets the app reach the service.
const running = await startAll({ root, env, print: () => undefined });

const active = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

async function openScreen(page: Page, entry: string, title: string): Promise<void> {
  await active(page).getByRole('button', { name: 'Меню', exact: true }).click();
  await page.waitForFunction(() => (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen());
  await page.locator('ion-menu .entries button', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
  await active(page)
    .locator('h1.title', { hasText: new RegExp(`^${title}$`) })
    .waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.waitForFunction(async () => !(await (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen()));
}

async function chooserOnce(page: Page): Promise<void> {
  await active(page).locator('app-location-bar .list').click();
  await page.locator('ion-modal page-cities .row').first().waitFor();
  await page.keyboard.press('Escape');
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

const browser = await chromium.launch({
  executablePath: process.env['CHROME_PATH'] || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'ru-RU' });
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // The same heap without V8's compiled code, from a snapshot: the optimising compiler keeps
  // adding code for functions that grow hot, which is no object left behind.
  const objects = async () => {
    await heap();
    const chunks: string[] = [];
    const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
    };
    const fields = snapshot.meta.node_fields;
    const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
    const code = snapshot.meta.node_types[0].indexOf('code');
    let total = 0;
    for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] !== code) total += nodes[i + size];
    return total;
  };
  await page.goto(`http://127.0.0.1:${webPort}/?ionic:animated=false`);
  await active(page).locator('h1.title').waitFor();
  for (let round = 0; round < WARM_UP; round++) {
    for (const [entry, title] of ENTRIES) await openScreen(page, entry, title);
    await chooserOnce(page);
  }

  const start = await heap();
  const startObjects = await objects();
  for (let i = 0; i < SWITCHES; i++) {
    const [entry, title] = ENTRIES[i % ENTRIES.length];
    await openScreen(page, entry, title);
    if (process.env['LEAK_DETAIL'] && i % 10 === 9) console.log(`after ${i + 1} switches: ${((await heap()) / 1e6).toFixed(2)} MB`);
  }
  await openScreen(page, FIRST.entry, FIRST.title);
  const switched = await heap();
  if (process.env['LEAK_DETAIL']) {
    const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype' });
    const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
    const counts = await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId!,
      functionDeclaration:
        'function () { const c = {}; for (const e of Array.from(this)) { try { const k = e.tagName.toLowerCase() + (e.isConnected ? "" : " (detached)"); c[k] = (c[k] || 0) + 1; } catch {} } return Object.entries(c).filter(([k]) => k.includes("detached")).sort((a, b) => b[1] - a[1]).slice(0, 25); }',
      returnByValue: true,
    });
    console.log(JSON.stringify(counts.result.value ?? counts));
  }
  for (let i = 0; i < CHOOSER; i++) await chooserOnce(page);
  const end = await heap();
  const endObjects = await objects();

  const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
  const percent = (from: number, to: number) => `${(((to - from) / from) * 100).toFixed(1)}%`;
  console.log(`after the screen switches: ${mb(switched)}`);
  console.log(
    `JS heap after collection: start ${mb(start)}, end ${mb(end)} (${percent(start, end)}) after ${SWITCHES} screen switches and ${CHOOSER} city choosers`,
  );
  console.log(`the same without compiled code: start ${mb(startObjects)}, end ${mb(endObjects)} (${percent(startObjects, endObjects)})`);
  process.exitCode = (endObjects - startObjects) / startObjects > 0.1 ? 1 : 0;
} finally {
  await browser.close();
  await running.close();
}
