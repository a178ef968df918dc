// The National Bank of Ukraine's official exchange list: a JSON array of
// {r030, txt, rate, cc, exchangedate "DD.MM.YYYY"}, each rate for one unit in hryvnias.
import { SourceError, parseJson, positiveFigure } from './fetch-text';

export interface OfficialList {
  /** "YYYY-MM-DD" the list is set for */
  date: string;
  /** code (USD) -> hryvnias for one unit */
  rates: Map<string, number>;
}

export interface OfficialRates extends OfficialList {
  /** the list of the day before, for the changes */
  previous: Map<string, number>;
}

const DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/** The list in an answer; a SourceError when it holds no usable rate (an error text comes with HTTP 200). */
export function parseOfficialList(text: string): OfficialList {
  const data = parseJson(text);
  if (!Array.isArray(data)) throw new SourceError('the exchange list is not a list');
  const rates = new Map<string, number>();
  const dates = new Map<string, number>();
  for (const entry of data as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { cc, rate, exchangedate } = entry as Record<string, unknown>;
    const value = positiveFigure(rate);
    const day = typeof exchangedate === 'string' ? DATE.exec(exchangedate.trim()) : null;
    if (typeof cc !== 'string' || !/^[A-Z]{3}$/.test(cc) || value === undefined || !day) continue;
    rates.set(cc, value);
    const iso = `${day[3]}-${day[2]}-${day[1]}`;
    dates.set(iso, (dates.get(iso) ?? 0) + 1);
  }
  if (rates.size === 0) throw new SourceError('the exchange list holds no rate');
  // One list is set for one day; should entries disagree, most of them tell it.
  const date = [...dates].sort((a, b) => b[1] - a[1])[0][0];
  return { date, rates };
}

/** The list's address: today's, or the one set for a day ("YYYY-MM-DD"). */
export function officialListUrl(base: string, date?: string): string {
  const query = date ? `json&date=${date.replace(/-/g, '')}` : 'json';
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** The day before an ISO date. */
export function dayBefore(date: string): string {
  const t = new Date(`${date}T00:00:00Z`);
  t.setUTCDate(t.getUTCDate() - 1);
  return t.toISOString().slice(0, 10);
}

/** Today's list and the day before's, for the changes. */
export async function loadOfficialRates(base: string, fetchText: (url: string) => Promise<string>): Promise<OfficialRates> {
  const today = parseOfficialList(await fetchText(officialListUrl(base)));
  const before = parseOfficialList(await fetchText(officialListUrl(base, dayBefore(today.date))));
  return { ...today, previous: before.rates };
}
