// The app in the page: start, the local store, the navigation stack, overlay and toast.
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { CHANGE_COLOURS, directionOf } from './texts';

/** Capacitor Preferences keep their values in localStorage under this prefix on the web. */
export const STORE_PREFIX = 'CapacitorStorage.';

export const DEFAULT_LOCATION = 'Киев, Киевская область, Украина';

export async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
}

/** Writes store keys before the app starts (once per browser context). */
export async function presetStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('__preset')) return;
      sessionStorage.setItem('__preset', '1');
      for (const [k, v] of entries) localStorage.setItem(prefix + k, v);
    },
    { prefix: STORE_PREFIX, entries: Object.entries(values) },
  );
}

/** Fills localStorage to its last character, outside the store's prefix. Runs in the page. */
function fillLocalStorage(): void {
  let chunk = 'x'.repeat(1 << 20);
  for (let i = 0; chunk.length > 0;) {
    try {
      localStorage.setItem(`__filler${i}`, chunk);
      i++;
    } catch {
      chunk = chunk.slice(0, Math.floor(chunk.length / 2));
    }
  }
}

/**
 * Fills localStorage up to its quota before the app starts (once per browser context), outside
 * the store's prefix: every later write of the app fails as on a full phone.
 */
export async function fillStoreToQuota(page: Page): Promise<void> {
  await page.addInitScript(`if (!sessionStorage.getItem('__full')) { sessionStorage.setItem('__full', '1'); (${fillLocalStorage.toString()})(); }`);
}

/** Fills localStorage up to its quota now, beside what the app keeps: the phone has become full. */
export async function fillStoreNow(page: Page): Promise<void> {
  await page.evaluate(fillLocalStorage);
}

/** The screen on top of the root stack (during a transition two are in the page). */
export function activePage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** A main screen's title in its title bar. */
export const SCREEN_TITLE = 'h1.title';
export const screenTitle = (page: Page) => activePage(page).locator(SCREEN_TITLE);

export async function openApp(page: Page): Promise<void> {
  await page.goto('/?ionic:animated=false');
  await expect(screenTitle(page)).toBeVisible();
}

export const loading = (page: Page) => page.locator('ion-loading');
export const toastMessage = (page: Page) => page.locator('ion-toast .toast-message');

// A short Russian sentence, not a technical error text.
export const RUSSIAN_TOAST = /^[А-ЯЁа-яё][А-ЯЁа-яё0-9 .,!?:«»-]{4,99}$/;

/** The screens on the root stack: the router outlet keeps the ones below the top in the page, hidden. */
export const screensOnStack = (page: Page) => page.locator('ion-router-outlet > .ion-page');

export const stackLength = (page: Page) => screensOnStack(page).count();

/** The browser's Back. */
export const goBack = (page: Page) => page.goBack();

export async function expectScreen(page: Page, title: string): Promise<void> {
  await expect(screenTitle(page)).toHaveText(title);
}

/** Marks the screen now on top so a later check can tell a new instance from it. */
export async function markActiveScreen(page: Page, mark: string): Promise<void> {
  await activePage(page).evaluate((el, m) => el.setAttribute('data-test-mark', m), mark);
}

/**
 * The element's centre is on screen and a tap there reaches it (nothing covers it, no clipping
 * ancestor hides it). Unlike Playwright's own checks this scrolls nothing into view.
 */
export async function expectTappable(target: Locator, what: string): Promise<void> {
  await expect
    .poll(
      () =>
        target.evaluate((el) => {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return 'no box';
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return `off screen at ${x},${y}`;
          const hit = document.elementFromPoint(x, y);
          if (hit && (hit === el || el.contains(hit))) return 'tappable';
          return `covered by ${hit?.tagName.toLowerCase()}.${hit?.className}`;
        }),
      { message: what, timeout: 3000 },
    )
    .toBe('tappable');
}

/** The store keys that hold lists. */
export const STORE_LISTS = ['cities', 'regions', 'currencies', 'bank_currency'] as const;

/** Each list key is absent or a JSON list. */
export async function expectStoreListsReadable(page: Page): Promise<void> {
  for (const key of STORE_LISTS) {
    const text = await storeValue(page, key);
    expect(text === null || Array.isArray(JSON.parse(text)), `store key ${key}: ${text?.slice(0, 80)}`).toBe(true);
  }
}

/** Takes a toast down at once, so the next failure can be told again. */
export async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())),
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/**
 * Every change figure among these elements carries the class and colour of its direction:
 * "+" green, "−" red, unsigned grey. Gives the directions seen.
 */
export async function expectDirections(changes: Locator): Promise<Set<string>> {
  const shown = await changes.evaluateAll((els) => els.map((el) => [el.textContent!.trim(), el.className, getComputedStyle(el).color]));
  expect(shown.length).toBeGreaterThan(0);
  for (const [text, classes, colour] of shown) {
    const way = directionOf(text);
    expect([text, classes.split(' ').includes(`change-${way}`), colour]).toEqual([text, true, CHANGE_COLOURS[way]]);
  }
  return new Set(shown.map(([text]) => directionOf(text)));
}
