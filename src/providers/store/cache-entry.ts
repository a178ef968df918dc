// A kept answer as the store holds it: its key and its text, read without the store itself
// (the page's first view reads one before the app has come).
import { isFiniteNumber, isObject, isRecord } from '../../core/values';

/** Every key of the cache starts so; none of them is one of the store's own keys. */
export const CACHE_PREFIX = 'cache:';
/** A larger entry is neither written nor read: the store is shared with the reference lists. */
export const MAX_ENTRY_CHARS = 256 * 1024;

/** Times a kept answer can carry: a time outside them is no date of an answer, whatever the clock says. */
export const EARLIEST_AT = Date.UTC(2000, 0, 1);
export const LATEST_AT = Date.UTC(2100, 0, 1);

/** One kept answer and when it came (ms since the epoch). */
export interface CachedAnswer {
  at: number;
  answer: unknown;
}

/**
 * An answer on its way and the key its last good copy is kept under; null keeps none (work
 * that is not a data service request). The two travel together, so no caller can lose the key.
 */
export interface KeyedAnswer<T> {
  readonly answer: Promise<T>;
  readonly key: string | null;
}

/** The cache key of one request: its endpoint and the value of its parameter, if any. */
export function cacheKey(endpoint: string, value = ''): string {
  return `${CACHE_PREFIX}${endpoint}:${encodeURIComponent(value)}`;
}

/**
 * A kept time that can be shown as the data's date. The device's clock is no judge: set back (by
 * hand, by a flat battery, by network time) it would make every kept answer look "from the future".
 */
export function isKeptTime(at: unknown): at is number {
  return isFiniteNumber(at) && at >= EARLIEST_AT && at < LATEST_AT;
}

/** An entry's text read back; null for anything but `{ at, answer: object }` of a sane size and time. */
export function readEntry(text: string | null): CachedAnswer | null {
  if (text === null || text.length > MAX_ENTRY_CHARS) return null;
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(entry)) return null;
  const { at, answer } = entry as Partial<CachedAnswer>;
  if (!isKeptTime(at)) return null;
  if (!isRecord(answer)) return null;
  return { at, answer };
}
