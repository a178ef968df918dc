import { expect, test as base, type Page } from '@playwright/test';
import { trackRequests } from './screens';
import { ServiceControl } from './service';
import { E2E } from '../../playwright.config';

/** What went wrong in the page during a test: uncaught errors and security policy violations. */
export interface PageTrouble {
  errors: string[];
  violations: string[];
}

/** Records page errors and `securitypolicyviolation` events, across navigations. */
export async function watchPage(page: Page): Promise<PageTrouble> {
  const trouble: PageTrouble = { errors: [], violations: [] };
  page.on('pageerror', (error) => trouble.errors.push(error.message.slice(0, 300)));
  await page.exposeBinding('__policyViolation', (_source, text: string) => trouble.violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __policyViolation(text: string): void }).__policyViolation;
      void report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return trouble;
}

/**
 * Every test starts and ends with a healthy data service and an empty request log, and fails
 * on an uncaught page error or a security policy violation.
 */
export const test = base.extend<{ data: ServiceControl; trouble: PageTrouble; tracked: void; now: () => number; pinClock: boolean }>({
  // This worker's own web host.
  baseURL: `http://127.0.0.1:${E2E.webPort}`,
  data: async ({ request }, use) => {
    const data = new ServiceControl(request);
    await data.reset();
    await use(data);
    await data.reset();
  },
  trouble: [
    async ({ page }, use) => {
      const trouble = await watchPage(page);
      await use(trouble);
      expect(trouble.errors, 'uncaught page errors').toEqual([]);
      expect(trouble.violations, 'security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // A spec that reads the browser's own timings (a pinned clock fakes `performance`) and no date turns it off.
  pinClock: [true, { option: true }],
  // The page's clock reads the data service's pinned day and runs on from there, so "today", the
  // weekdays and the news times agree with the data on any day the tests run; `now()` is that
  // clock on the test's side.
  now: [
    async ({ page, request, pinClock }, use) => {
      if (!pinClock) return use(Date.now);
      const now = await new ServiceControl(request).now();
      const offset = now - Date.now();
      await page.clock.install({ time: now });
      await use(() => Date.now() + offset);
    },
    { auto: true },
  ],
  // From the first request on, so "settled" knows what the page still waits for.
  tracked: [
    async ({ page }, use) => {
      trackRequests(page);
      await use();
      // A test's routes end with it: a handler still fetching a late file would otherwise fail
      // the finished test on the answer its closing context disposed of.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    },
    { auto: true },
  ],
});

export { expect };
