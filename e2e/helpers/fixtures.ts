import { expect, test as base, type Page } from '@playwright/test';
import { trackRequests } from './screens';
import { DataService } from './service';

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
export const test = base.extend<{ data: DataService; trouble: PageTrouble; tracked: void }>({
  data: async ({ request }, use) => {
    const data = new DataService(request);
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
  // From the first request on, so "settled" knows what the page still waits for.
  tracked: [
    async ({ page }, use) => {
      trackRequests(page);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
