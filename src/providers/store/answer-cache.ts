import { Injectable, inject } from '@angular/core';
import { CACHE_PREFIX, type CachedAnswer, MAX_ENTRY_CHARS, readEntry } from './cache-entry';
import { DEVICE_STORAGE } from './device-storage';

/** Entries per endpoint that carry a city (weather, the summary of a city); the oldest go first. */
export const MAX_CITIES = 10;

/** Keys of the same endpoint that carry a city, e.g. "cache:pogoda:" for "cache:pogoda:lvov". */
function cityGroup(key: string): string | null {
  const cut = key.lastIndexOf(':');
  return cut > CACHE_PREFIX.length && cut < key.length - 1 ? key.slice(0, cut + 1) : null;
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
