// Display rules shared by the strips and the screens.

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A temperature with its own sign: +3, +0, -3. Nothing to show for a non-number. */
export function formatTemperature(value: unknown): string {
  const n = toNumber(value);
  if (n === undefined) return '';
  // String(-0) is "0", and -0 is not below zero, so minus zero reads +0.
  return n < 0 ? String(n) : `+${String(n)}`;
}

function toDate(value: unknown): Date | undefined {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') date = new Date(value);
  else return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm" in local time: 12-hour clock, two digits, no AM/PM marker (15:07 -> 03:07). */
export function formatClock(date: unknown): string {
  const d = toDate(date);
  if (!d) return '';
  return `${two(d.getHours() % 12 || 12)}:${two(d.getMinutes())}`;
}

/** "dd.MM" in local time. */
export function formatDayMonth(date: unknown): string {
  const d = toDate(date);
  if (!d) return '';
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}`;
}

/** "dd.MM.yyyy" in local time. */
export function formatFullDate(date: unknown): string {
  const d = toDate(date);
  if (!d) return '';
  return `${formatDayMonth(d)}.${String(d.getFullYear()).padStart(4, '0')}`;
}

/** The address itself when it is an absolute http(s) URL; anything else is not a link. */
export function safeLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Joins a site's base address and a path with exactly one slash between them. */
export function siteLink(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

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

/** The records of a list, anything else left out; a value that is not a list has none. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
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
