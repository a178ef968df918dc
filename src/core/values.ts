// What a value from the data service can be read as: the guards every shaping rule starts from,
// and a field as text.

/** A JSON identifier: the service sends numbers or texts, and the two never compare equal. */
export type Identifier = number | string;

/** Any non-null object, a list included: what a member can be read from. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A non-null object that is not a list: the only thing a data service record can be read as. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return isObject(value) && !Array.isArray(value);
}

/** A number that can be shown and computed with (not NaN or infinite). */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The records of a list, anything else left out; a value that is not a list has none. With `max`,
 * only the first `max` records, and the rest of a huge list is never walked.
 */
export function recordsOf<T extends object>(list: unknown, max = Infinity): T[] {
  if (!Array.isArray(list)) return [];
  const records: T[] = [];
  for (let i = 0; i < list.length && records.length < max; i++) {
    if (isRecord(list[i])) records.push(list[i] as T);
  }
  return records;
}

/** Longer texts are cut: laying out a megabyte of text in one line freezes the page. */
export const SHOWN_MAX = 1000;

/**
 * A data service field as screen text: a text as it came (cut at SHOWN_MAX characters), a
 * finite number in its shortest form, anything else (null, objects, lists, NaN) nothing.
 * Never calls a value's own toString.
 */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value.length > SHOWN_MAX ? value.slice(0, SHOWN_MAX) : value;
  if (isFiniteNumber(value)) return String(value);
  return '';
}
