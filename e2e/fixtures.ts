import { APIRequestContext, Page, expect, test as base } from '@playwright/test';
import { createHash } from 'node:crypto';
import { loadSettings } from '../server/settings';
import { E2E } from '../playwright.config';

export const DATA_URL = `http://127.0.0.1:${E2E.dataPort}`;
export const KEY = loadSettings().request_key;
export const DEFAULT_LOCATION = 'Киев, Киевская область, Украина';

export type FaultMode = '500' | 'notjson' | 'missing' | 'delay' | 'hang';
export type Faults = Record<string, { mode: FaultMode; ms?: number; times?: number }>;

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Switches faults of the test data service and reads its request log. */
export class DataService {
  constructor(private readonly request: APIRequestContext) {}

  async faults(faults: Faults): Promise<void> {
    expect((await this.request.post(`${DATA_URL}/__test/faults`, { data: faults })).ok()).toBe(true);
  }

  async reset(): Promise<void> {
    expect((await this.request.post(`${DATA_URL}/__test/reset`)).ok()).toBe(true);
  }

  async requests(): Promise<{ path: string; body: string; contentType: string; time: number }[]> {
    return (await this.request.get(`${DATA_URL}/__test/requests`)).json();
  }

  /** A signed request as the app sends it. */
  async call(id: string, parameter?: { name: string; value: string }): Promise<unknown> {
    const hash = md5(id + (parameter?.value ?? '') + KEY);
    const body = `id=${id}&hash=${hash}` + (parameter ? `&${parameter.name}=${encodeURIComponent(parameter.value)}` : '');
    const response = await this.request.post(`${DATA_URL}/${id}`, {
      data: body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    expect(response.ok()).toBe(true);
    return response.json();
  }
}

/** Capacitor Preferences keep their values in localStorage under this prefix on the web. */
export const STORE_PREFIX = 'CapacitorStorage.';

export async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
}

/** Writes store keys before the app starts (on every load of the page in this context). */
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

/** The screen on top of the root stack (during a transition two are in the page). */
export function activePage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/?ionic:animated=false');
  await expect(activePage(page).locator('ion-title')).toBeVisible();
}

export const test = base.extend<{ data: DataService }>({
  data: async ({ request }, use) => {
    const data = new DataService(request);
    await data.reset();
    await use(data);
    await data.reset();
  },
});

export { expect };
