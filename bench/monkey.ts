// A long seeded random-action run: npm run bench:monkey [-- actions seed]. Builds the app into
// dist/bench, starts both servers on free ports and ends with zero page errors and a usable app.
import { chromium, expect } from '@playwright/test';
import { buildApp } from '../scripts/build';
import { startAll } from '../server/start-all';
import { citiesStored, expectUsable, openApp, runMonkey, watchPage } from '../e2e/helpers';

const count = Number(process.argv[2] || 2000);
/**
 * The seed is printed on success and on failure, so passing it as the second argument, after the
 * count, repeats the run.
 */
const seed = Number(process.argv[3] || 20260312);
const dataPort = Number(process.env['E2E_DATA_PORT'] || 28787);
const webPort = Number(process.env['E2E_WEB_PORT'] || 28788);

/**
 * One environment serves both the build and the servers, so API_BASE and DATA_PORT must name the
 * same port.
 */
const env = { ...process.env, API_BASE: `http://127.0.0.1:${dataPort}`, DATA_PORT: String(dataPort), WEB_PORT: String(webPort) };
/**
 * Any non-empty BENCH_SKIP_BUILD, even 0, reuses the output already there, so source or port
 * changes since that build are not picked up.
 */
const root = process.env['BENCH_SKIP_BUILD'] ? 'dist/bench/browser' : buildApp(env, 'dist/bench');
const running = await startAll({ root, env, print: () => undefined });
const browser = await chromium.launch({ executablePath: process.env['CHROME_PATH'] || '/usr/bin/chromium', args: ['--disable-gpu'] });
let failed = false;
try {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Kyiv',
  });
  // Opened before the handler below is attached, which closes each page the context announces and
  // would close this one too.
  const page = await context.newPage();
  // Outside links open other sites; the run stays in the app.
  context.on('page', (other) => void other.close());
  // Watching starts before the app opens, so trouble during loading counts as well.
  const trouble = await watchPage(page);
  const started = Date.now();
  await openApp(page);
  await citiesStored(page);
  const { actions } = await runMonkey(page, { seed, count });
  // Includes opening the app and waiting for the cities, but not the build.
  const ms = Date.now() - started;
  await expectUsable(page);
  expect(trouble.errors, 'page errors').toEqual([]);
  expect(trouble.violations, 'security policy violations').toEqual([]);
  const kinds = new Map<string, number>();
  for (const a of actions) kinds.set(a.split(' ')[0], (kinds.get(a.split(' ')[0]) ?? 0) + 1);
  console.log(
    `monkey: ${actions.length} actions (seed ${seed}) in ${(ms / 1000).toFixed(0)} s, ${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}`,
  );
  console.log('monkey: 0 page errors, 0 policy violations, the menu switches every screen and each shows its data');
} catch (error) {
  // Only a flag here: exiting at once would skip the closing in finally.
  failed = true;
  console.error(`monkey failed (seed ${seed}): ${(error as Error).message}`);
} finally {
  await browser.close();
  await running.close();
}
process.exit(failed ? 1 : 0);
