import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter, map, startWith } from 'rxjs';
import { ChoiceWrites, isChoiceKey } from './choice-writes';
import { DEVICE_STORAGE } from './device-storage';

export type StoreKey = 'cities' | 'regions' | 'bank_currency' | 'currencies' | 'location' | 'id' | 'index' | 'recent_cities';

export const STORE_KEYS: readonly StoreKey[] = [
  'cities',
  'regions',
  'bank_currency',
  'currencies',
  'location',
  'id',
  'index',
  // The cities chosen last, newest first: a list of city ids.
  'recent_cities',
];

export { DEVICE_STORAGE, type DeviceStorage } from './device-storage';

/**
 * Synchronous facade over the device's key-value store. The mirror is filled before the first
 * screen exists; a write lands in the mirror at once and is persisted behind it.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly mirror = new Map<StoreKey, string>();
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly choices = inject(ChoiceWrites);
  private readonly written = new Subject<StoreKey>();
  /** Lists as last decoded, dropped whenever their key is written (or a write is undone). */
  private readonly decoded = new Map<StoreKey, readonly unknown[]>();

  /** The key's value now and after every change of it (a write, or a failed write undone). */
  watch(key: StoreKey): Observable<string | null> {
    return this.written.pipe(
      filter((k) => k === key),
      startWith(key),
      map(() => this.get(key)),
    );
  }

  /** Fills the mirror from the storage; start-up awaits this before showing any screen. */
  async load(): Promise<void> {
    const values = await Promise.all(STORE_KEYS.map(async (key) => [key, await this.storage.get(key).catch(() => null)] as const));
    this.decoded.clear();
    for (const [key, value] of values) {
      if (value !== null && value !== undefined) this.mirror.set(key, value);
    }
  }

  get(key: StoreKey): string | null {
    return this.mirror.get(key) ?? null;
  }

  /**
   * Writes the whole value; a failed write (storage full) brings the previous value back. A choice
   * first has the kept answers make room for it.
   */
  set(key: StoreKey, value: string): void {
    const previous = this.mirror.get(key);
    this.mirror.set(key, value);
    this.decoded.delete(key);
    this.written.next(key);
    // The device holds it already: on a full one, rewriting it could only fail.
    if (previous === value) return;
    let pending: Promise<void>;
    try {
      pending = isChoiceKey(key) ? this.choices.write(key, value) : this.storage.set(key, value);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.catch((error: unknown) => {
      // A later write may already have replaced ours; only undo our own value.
      if (this.mirror.get(key) !== value) return;
      if (previous === undefined) this.mirror.delete(key);
      else this.mirror.set(key, previous);
      this.decoded.delete(key);
      this.written.next(key);
      console.warn(`store: could not write "${key}"`, error);
    });
  }

  /** A list key: absent, empty or not a JSON list reads as an empty list. */
  getList<T = unknown>(key: StoreKey): T[] {
    const parsed = this.getJson<unknown>(key);
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  }

  /**
   * A list key like `getList`, decoded once and then shared until the key is written again:
   * a search on every keystroke must not decode the whole city list each time. Callers only read it.
   */
  readList<T = unknown>(key: StoreKey): readonly T[] {
    let list = this.decoded.get(key);
    if (list === undefined) {
      list = this.getList(key);
      this.decoded.set(key, list);
    }
    return list as readonly T[];
  }

  /** A JSON key; absent or unreadable gives `fallback`. */
  getJson<T>(key: StoreKey, fallback?: T): T | undefined {
    const text = this.get(key);
    if (text === null || text === '') return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  }

  setJson(key: StoreKey, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  /** True when the key holds no value or the empty text. */
  isEmpty(key: StoreKey): boolean {
    const text = this.get(key);
    return text === null || text === '';
  }
}
