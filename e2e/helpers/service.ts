// The local data service as the browser tests see it: its answers' shapes, signed calls,
// the fault switchboard, its request log, and answers edited on their way to the app.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { createHash } from 'node:crypto';
import { loadSettings } from '../../server/shared/settings';
import { E2E } from '../../playwright.config';
import type { FaultMode, LoggedRequest } from '../../server/data-service/data-service';
import type { CitiesAnswer, CityRecord, RegionRecord, RegionsAnswer, WeatherAnswer } from '../../src/core/answers';

export type { FaultMode };
// The service's answers in the app's own shapes.
export type * from '../../src/core/answers';

export const DATA_URL = `http://127.0.0.1:${E2E.dataPort}`;
export const KEY = loadSettings().request_key;

export type Faults = Record<string, { mode: FaultMode; ms?: number; times?: number } | null>;

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Switches faults of the test data service, reads its request log and calls it as the app does. */
export class ServiceControl {
  /** `base`: the worker's own data service unless another is named (the live one). */
  constructor(
    private readonly request: APIRequestContext,
    private readonly base = DATA_URL,
  ) {}

  /** The service's clock, ms since 1970. */
  async now(): Promise<number> {
    return ((await (await this.request.get(`${this.base}/__test/now`)).json()) as { now: number }).now;
  }

  async faults(faults: Faults): Promise<void> {
    expect((await this.request.post(`${this.base}/__test/faults`, { data: faults })).ok()).toBe(true);
  }

  async reset(): Promise<void> {
    expect((await this.request.post(`${this.base}/__test/reset`)).ok()).toBe(true);
  }

  /** Every request the service received, oldest first, with the status it was answered with (null: not yet). */
  async requests(): Promise<LoggedRequest[]> {
    return (await this.request.get(`${this.base}/__test/requests`)).json();
  }

  /** A signed request as the app sends it. */
  async call(id: string, parameter?: { name: string; value: string }): Promise<unknown> {
    const hash = md5(id + (parameter?.value ?? '') + KEY);
    const body = `id=${id}&hash=${hash}` + (parameter ? `&${parameter.name}=${encodeURIComponent(parameter.value)}` : '');
    const response = await this.request.post(`${this.base}/${id}`, {
      data: body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    expect(response.ok()).toBe(true);
    return response.json();
  }
}

export const logLength = async (data: ServiceControl) => (await data.requests()).length;

/** One line per request from position `from` of the log: the path and its parameter, e.g. "/pogoda lvov". */
export async function sentRequests(data: ServiceControl, from = 0, paths?: readonly string[]): Promise<string[]> {
  return (await data.requests())
    .slice(from)
    .filter((r) => !paths || paths.includes(r.path))
    .map((r) => requestLine(r.path, r.body));
}

const requestLine = (path: string, body: string) => {
  const parameter = [...new URLSearchParams(body)][2];
  return parameter ? `${path} ${parameter[1]}` : path;
};

/**
 * The page's requests to the data service as lines like those of `sentRequests`, in the order the
 * page sent them: requests sent in one turn may reach the service in another order.
 */
export function recordSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().startsWith(`${DATA_URL}/`)) sent.push(requestLine(new URL(r.url()).pathname, r.postData() ?? ''));
  });
  return sent;
}

/** News and weather requests from position `from` of the log. */
export const loads = (data: ServiceControl, from = 0) => sentRequests(data, from, ['/news', '/pogoda']);

export const weatherOf = (data: ServiceControl, code: string) => data.call('pogoda', { name: 'city', value: code }) as Promise<WeatherAnswer>;

export async function geography(data: ServiceControl): Promise<{ cities: CityRecord[]; regions: RegionRecord[] }> {
  const { cities } = (await data.call('cities')) as CitiesAnswer;
  const { regions } = (await data.call('regions')) as RegionsAnswer;
  return { cities, regions };
}

/** Rewrites the service's answers of one endpoint before the app reads them. */
export async function editAnswers<T>(page: Page, endpoint: string, edit: (answer: T, body: string) => unknown): Promise<void> {
  await page.route(`${DATA_URL}/${endpoint}`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    const answer = (await response.json()) as T;
    const edited = edit(answer, route.request().postData() ?? '');
    await route.fulfill({ response, json: edited === undefined ? answer : edited });
  });
}
