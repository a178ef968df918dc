// News feeds, RSS 2.0 or Atom, as the service's news items: title, link, date and the picture
// of an enclosure that is an http(s) image; merged newest first.
import { XMLParser } from 'fast-xml-parser';
import { kyivIso } from '../shared/kyiv-time';
import { SourceError } from './fetch-text';
import type { NewsItem } from '../../src/core/answers';

export interface FeedItem extends NewsItem {
  /** ISO 8601 in Kyiv time, as the service writes dates */
  date: string;
}

export const MAX_NEWS = 50;

// Texts stay texts (no number parsing of ids or titles), entities decoded, one item lists too.
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  parseTagValue: false,
  parseAttributeValue: false,
  processEntities: true,
  htmlEntities: true,
  isArray: (name) => ['item', 'entry', 'link', 'enclosure'].includes(name),
});

const isWebAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v.trim());

function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  if (typeof node === 'object' && node !== null && typeof (node as Record<string, unknown>)['#text'] === 'string') {
    return (node as Record<string, string>)['#text'];
  }
  return '';
}

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  laquo: '«',
  raquo: '»',
  mdash: '—',
  ndash: '–',
};

/** Entities of HTML that a title in CDATA still carries. */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** Markup, entities and runs of white space out of a title (some feeds put HTML in it). */
const plain = (text: string) =>
  decodeEntities(text.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();

function atomLink(links: unknown): string | undefined {
  const list = Array.isArray(links) ? (links as Record<string, unknown>[]) : [];
  const alternate = list.find((l) => typeof l === 'object' && l !== null && (l['@rel'] === undefined || l['@rel'] === 'alternate'));
  return alternate && isWebAddress(alternate['@href']) ? String(alternate['@href']).trim() : undefined;
}

function imageOf(enclosures: unknown, links: unknown): string | undefined {
  const candidates = [...(Array.isArray(enclosures) ? enclosures : []), ...(Array.isArray(links) ? links : [])] as Record<string, unknown>[];
  for (const c of candidates) {
    if (typeof c !== 'object' || c === null) continue;
    const url = c['@url'] ?? (c['@rel'] === 'enclosure' ? c['@href'] : undefined);
    if (isWebAddress(url) && typeof c['@type'] === 'string' && c['@type'].startsWith('image/')) return url.trim();
  }
  return undefined;
}

/** The items of one feed; a SourceError when the text is no RSS or Atom feed. */
export function parseFeed(text: string): FeedItem[] {
  let doc: Record<string, unknown>;
  try {
    doc = parser.parse(text) as Record<string, unknown>;
  } catch (err) {
    throw new SourceError(`not XML (${(err as Error).message.split('\n')[0]})`);
  }
  // An empty element parses as a text: a feed with no items.
  const part = (node: unknown, name: string) => (typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[name] : undefined);
  const rss = 'rss' in doc;
  if (!rss && !('feed' in doc)) throw new SourceError('neither an RSS nor an Atom feed');
  const found = rss ? part(part(doc['rss'], 'channel'), 'item') : part(doc['feed'], 'entry');
  const entries = (Array.isArray(found) ? found : []) as Record<string, unknown>[];
  const items: FeedItem[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const title = plain(textOf(entry['title']));
    const link = rss ? textOf((entry['link'] as unknown[] | undefined)?.[0]).trim() : atomLink(entry['link']);
    const when = Date.parse(textOf(rss ? entry['pubDate'] : (entry['published'] ?? entry['updated'])).trim());
    if (!title || !isWebAddress(link) || !Number.isFinite(when)) continue;
    const image = imageOf(entry['enclosure'], rss ? undefined : entry['link']);
    items.push({ title, date: kyivIso(when), url: link, ...(image ? { image } : {}) });
  }
  return items;
}

/** Several feeds' items as one list: newest first, each address once, at most MAX_NEWS. */
export function mergeFeeds(feeds: readonly FeedItem[][]): FeedItem[] {
  const seen = new Set<string>();
  return feeds
    .flat()
    .sort((a, b) => Date.parse(b.date) - Date.parse(a.date))
    .filter((item) => !seen.has(item.url) && seen.add(item.url))
    .slice(0, MAX_NEWS);
}
