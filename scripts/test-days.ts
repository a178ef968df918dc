// The browser suite on several pinned days: a leap day, the year's last day and a day the clocks
// change in Kyiv. A test that passes on only some of them depends on the day.
// npm run test:days [-- 2026-06-15 ...] (Playwright's own arguments after the days, e.g. -- 2026-06-15 e2e/news.spec.ts)
import { spawnSync } from 'node:child_process';

const DAYS = ['2028-02-29', '2026-12-31', '2027-03-28'];
const args = process.argv.slice(2);
const given = args.filter((a) => /^\d{4}-\d\d-\d\d(T\d\d:\d\d)?$/.test(a));
const rest = args.filter((a) => !given.includes(a));

const results: string[] = [];
(given.length ? given : DAYS).forEach((day, i) => {
  const started = Date.now();
  // The build does not depend on the day: made once, used again.
  const env = { ...process.env, E2E_DATA_DAY: day, ...(i > 0 ? { E2E_SKIP_BUILD: '1' } : {}) };
  const run = spawnSync(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...rest], { stdio: 'inherit', env });
  results.push(
    `${day}: ${run.status === 0 ? 'passed' : `failed (exit ${run.status ?? run.signal})`} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
});
console.log(results.join('\n'));
process.exit(results.every((r) => r.includes('passed')) ? 0 : 1);
