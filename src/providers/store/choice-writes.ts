import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { THEME_KEY } from '../../core/theme';
import { AnswerCache } from './answer-cache';
import { DEVICE_STORAGE, isFullStorage } from './device-storage';

/** Keys that hold what the user chose: the city, its place among the recent ones, the currency, the theme. */
const CHOICE_KEYS: ReadonlySet<string> = new Set(['id', 'location', 'index', 'recent_cities', THEME_KEY]);

export const isChoiceKey = (key: string) => CHOICE_KEYS.has(key);

/**
 * Writes a choice so that it outlives a full device: the kept answers, which the next good load
 * brings back, make room for it, the oldest first.
 */
@Injectable({ providedIn: 'root' })
export class ChoiceWrites {
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly cache = inject(AnswerCache);
  private readonly lost = new Subject<void>();
  private told = false;

  /** The first choice of the run that could not be kept, even with every kept answer dropped. */
  readonly unkept: Observable<void> = this.lost.asObservable();

  /** Resolves once the value is written; rejects, as the storage did, when it cannot be. */
  async write(key: string, value: string): Promise<void> {
    let refusal: unknown;
    try {
      return await this.storage.set(key, value);
    } catch (error) {
      if (!isFullStorage(error)) throw error;
      refusal = error;
    }
    for (const kept of await this.cache.keysOldestFirst().catch(() => [])) {
      await this.cache.drop(kept);
      try {
        return await this.storage.set(key, value);
      } catch (error) {
        refusal = error;
        if (!isFullStorage(error)) break;
      }
    }
    if (!this.told) {
      this.told = true;
      this.lost.next();
    }
    throw refusal;
  }
}
