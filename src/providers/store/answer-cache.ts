import { Injectable, inject } from '@angular/core';
import { isFiniteNumber, isObject, isRecord } from '../../core/values';
import { DEVICE_STORAGE } from './device-storage';

/** Every key of the cache starts so; none of them is one of the store's own keys. */
export const CACHE_PREFIX = 'cache:';
/** Entries per endpoint that carry a city (weather, the summary of a city); the oldest go first. */
export const MAX_CITIES = 10;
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

/** Keys of the same endpoint that carry a city, e.g. "cache:pogoda:" for "cache:pogoda:lvov". */
function cityGroup(key: string): string | null {
  const cut = key.lastIndexOf(':');
  return cut > CACHE_PREFIX.length && cut < key.length - 1 ? key.slice(0, cut + 1) : null;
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

/**
 * The last good answer of each request, so a screen whose load fails can show what it showed
 * before, with its age. Every failure here is swallowed: the cache never stops a screen.
 */
@Injectable({ providedIn: 'root' })
export class AnswerCache {
  private readonly storage = inject(DEVICE_STORAGE);

  /** The cache's clock: the time a fresh answer is kept with. */
  now(): number {
    return Date.now();
  }

  /** Keeps `answer` as the request's last good one, as of `at`. */
  async put(key: string, answer: unknown, at = this.now()): Promise<void> {
    try {
      const text = JSON.stringify({ at, answer } satisfies CachedAnswer);
      // Too large to keep: an older entry would no longer be the last good answer.
      if (text.length > MAX_ENTRY_CHARS) return await this.drop(key);
      await this.storage.set(key, text);
      const group = cityGroup(key);
      if (group) await this.evict(group);
    } catch (error) {
      console.warn(`cache: could not keep "${key}"`, error);
    }
  }

  /** The kept answer, or null; an unreadable entry, or one whose time is no date, is dropped on the way. */
  async take(key: string): Promise<CachedAnswer | null> {
    try {
      const text = await this.storage.get(key);
      if (text === null) return null;
      const entry = readEntry(text);
      if (!entry) await this.drop(key);
      return entry;
    } catch (error) {
      console.warn(`cache: could not read "${key}"`, error);
      return null;
    }
  }

  async drop(key: string): Promise<void> {
    try {
      await this.storage.remove(key);
    } catch (error) {
      console.warn(`cache: could not drop "${key}"`, error);
    }
  }

  /** Every kept answer's key, the oldest first; unreadable ones count as the oldest. */
  async keysOldestFirst(): Promise<string[]> {
    return this.oldestFirst((await this.storage.keys()).filter((k) => k.startsWith(CACHE_PREFIX)));
  }

  /** Keeps the newest MAX_CITIES entries of the group. */
  private async evict(group: string): Promise<void> {
    const keys = (await this.storage.keys()).filter((k) => k.startsWith(group) && cityGroup(k) === group);
    if (keys.length <= MAX_CITIES) return;
    const aged = await this.oldestFirst(keys);
    for (const k of aged.slice(0, aged.length - MAX_CITIES)) await this.drop(k);
  }

  private async oldestFirst(keys: string[]): Promise<string[]> {
    const aged = await Promise.all(keys.map(async (k) => ({ k, at: readEntry(await this.storage.get(k))?.at ?? 0 })));
    return aged.sort((a, b) => a.at - b.at).map(({ k }) => k);
  }
}
