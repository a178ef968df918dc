// Display rules shared by the strips and the screens.

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value.trim());
  return undefined;
}

const MINUS = '\u2212';
const DEGREE = '\u00b0';

/** A temperature with its own sign and the degree sign: +3°, +0°, −3° (a real minus). Nothing to show for a non-number. */
export function formatTemperature(value: unknown): string {
  const n = toNumber(value);
  if (n === undefined) return '';
  // -0 is not below zero, so minus zero reads +0°.
  return `${n < 0 ? MINUS : '+'}${String(Math.abs(n))}${DEGREE}`;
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

/** "HH:mm" in local time, on the 24-hour clock (15:07, 00:05). */
export function formatClock(date: unknown): string {
  const d = toDate(date);
  if (!d) return '';
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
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
