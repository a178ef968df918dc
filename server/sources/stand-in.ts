// A stand-in for the public sources on loopback, answering with the recorded fixtures: the
// live mode's server tests and browser journey run against it, never against the internet.
import http from 'node:http';
import { readFileSync } from 'node:fs';
import type { SourceSettings } from './source-settings';

export const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

/** Each path and query the live sources ask for, to its fixture. */
const ROUTES: Readonly<Record<string, string>> = {
  '/nbu?json': 'nbu-today.json',
  '/nbu?json&date=20261230': 'nbu-previous.json',
  '/mono': 'monobank.json',
  '/privat?json&exchange&coursid=5': 'privatbank.json',
  '/rss': 'feed-rss.xml',
  '/atom': 'feed-atom.xml',
};

/** The stand-in; `seen` gets "path user-agent" of every request. Also /huge (20 MB), /slow (2 s), else 500. */
export function createStandIn(seen: string[] = []): http.Server {
  return http.createServer((req, res) => {
    const url = req.url ?? '';
    seen.push(`${url} ${req.headers['user-agent']}`);
    if (url === '/slow') {
      setTimeout(() => res.end('[]'), 2000).unref();
      return;
    }
    const name = url.startsWith('/meteo?') ? 'open-meteo.json' : ROUTES[url];
    if (url === '/huge') res.end(Buffer.alloc(20 * 1024 * 1024, 0x20));
    else if (name) res.end(fixture(name));
    else res.writeHead(500).end('Internal Server Error');
  });
}

/** The sources' settings for a stand-in at `base`; `feeds` are paths. */
export function standInSources(base: string, feeds = ['/rss', '/atom']): SourceSettings {
  return {
    nbuUrl: `${base}/nbu`,
    monobankUrl: `${base}/mono`,
    privatbankUrl: `${base}/privat`,
    openMeteoUrl: `${base}/meteo`,
    newsFeeds: feeds.map((f) => `${base}${f}`),
  };
}

/** The same as environment variables, for a whole data service in live mode. */
export const standInEnv = (base: string): NodeJS.ProcessEnv => {
  const s = standInSources(base);
  return {
    DATA_SOURCES: 'live',
    NBU_URL: s.nbuUrl,
    MONOBANK_URL: s.monobankUrl,
    PRIVATBANK_URL: s.privatbankUrl,
    OPEN_METEO_URL: s.openMeteoUrl,
    NEWS_FEEDS: s.newsFeeds.join(','),
  };
};
