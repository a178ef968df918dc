import { Injectable, inject } from '@angular/core';
import type { Identifier } from '../../core/values';
import { LocalStore } from '../store/local-store';

/** How many chosen cities the chooser offers at its top. */
export const RECENT_MAX = 5;

const isId = (value: unknown): value is Identifier =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.length <= 100);

/** The stored ids as a clean list: ids only, each once, newest first, at most RECENT_MAX. */
export function recentIds(stored: readonly unknown[]): Identifier[] {
  const ids: Identifier[] = [];
  for (const value of stored) {
    if (isId(value) && !ids.includes(value)) ids.push(value);
    if (ids.length === RECENT_MAX) break;
  }
  return ids;
}

/** The list after a choice of `id`: it moves to the front, the oldest falls off. */
export function withRecent(ids: readonly Identifier[], id: Identifier): Identifier[] {
  return recentIds([id, ...ids]);
}

/** The cities the user chose last, from the chooser or the search, kept across restarts. */
@Injectable({ providedIn: 'root' })
export class RecentCities {
  private readonly store = inject(LocalStore);

  ids(): Identifier[] {
    return recentIds(this.store.getList('recent_cities'));
  }

  add(id: unknown): void {
    if (!isId(id)) return;
    this.store.setJson('recent_cities', withRecent(this.ids(), id));
  }
}
