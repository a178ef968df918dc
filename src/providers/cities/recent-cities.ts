import type { Identifier } from '../../core/values';

/** How many chosen cities the chooser offers at its top. */
export const RECENT_MAX = 5;

/** A city id as the records carry it: a finite number or a short text. */
export const isId = (value: unknown): value is Identifier =>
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
