// Where the live sources are: each address a setting with a default, the environment wins.

export interface SourceSettings {
  /**
   * The fields ending in `Url` hold one http or https address each; loadSourceSettings checks them
   * before they get here.
   */
  nbuUrl: string;
  monobankUrl: string;
  privatbankUrl: string;
  openMeteoUrl: string;
  newsFeeds: string[];
}

export const DEFAULT_SOURCES: SourceSettings = {
  nbuUrl: 'https://bank.gov.ua/NBUStatService/v1/statdirectory/exchange',
  monobankUrl: 'https://api.monobank.ua/bank/currency',
  privatbankUrl: 'https://api.privatbank.ua/p24api/pubinfo',
  openMeteoUrl: 'https://api.open-meteo.com/v1/forecast',
  // Russian-language feeds of Ukrainian outlets.
  newsFeeds: ['https://www.unian.net/rss/news', 'https://korrespondent.net/rss/', 'https://www.rbc.ua/static/rss/all.rus.rss.xml'],
};

/**
 * Parsing is only a check: the trimmed text goes back as it was written, not as `url.href`, which
 * would for instance add a slash after a bare host.
 */
function address(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`Invalid ${name}: "${value}" is not a web address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Invalid ${name}: "${value}" must start with http:// or https://.`);
  return value.trim();
}

/** `DATA_SOURCES`: "demo" (made-up data, the default) or "live" (public sources). */
export function sourceMode(env: NodeJS.ProcessEnv): 'demo' | 'live' {
  // A blank value counts as unset. Spaces around the word are dropped but case matters: " live "
  // is taken, "Live" throws.
  const mode = (env['DATA_SOURCES'] ?? '').trim() || 'demo';
  if (mode !== 'demo' && mode !== 'live') throw new Error(`Invalid DATA_SOURCES: "${mode}" (expected demo or live).`);
  return mode;
}

/** The sources' addresses: NBU_URL, MONOBANK_URL, PRIVATBANK_URL, OPEN_METEO_URL, NEWS_FEEDS (comma-separated). */
export function loadSourceSettings(env: NodeJS.ProcessEnv): SourceSettings {
  // A variable that is unset or only spaces gives the default, which then passes through the same
  // check as a given address; `name` is there for the error text.
  const pick = (name: string, fallback: string) => address(env[name]?.trim() ? env[name]! : fallback, name);
  // Empty parts are dropped, so "a, ,b" gives two feeds.
  const feeds = env['NEWS_FEEDS']?.trim()
    ? env['NEWS_FEEDS']
        .split(',')
        .map((f) => f.trim())
        .filter(Boolean)
    : DEFAULT_SOURCES.newsFeeds;
  // One bad address throws out of the whole call, so a caller gets a complete set or none.
  return {
    nbuUrl: pick('NBU_URL', DEFAULT_SOURCES.nbuUrl),
    monobankUrl: pick('MONOBANK_URL', DEFAULT_SOURCES.monobankUrl),
    privatbankUrl: pick('PRIVATBANK_URL', DEFAULT_SOURCES.privatbankUrl),
    openMeteoUrl: pick('OPEN_METEO_URL', DEFAULT_SOURCES.openMeteoUrl),
    newsFeeds: feeds.map((f) => address(f, 'NEWS_FEEDS')),
  };
}
