// Calendar arithmetic in Kyiv time, where the service's days begin and end
// (UTC+2 in winter, UTC+3 in summer).

import { KYIV_ZONE as ZONE } from '../../src/core/calendar';

const parts = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

export interface KyivDate {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
}

interface Wall extends KyivDate {
  hour: number;
  minute: number;
  second: number;
}

function wallClock(ms: number): Wall {
  const out: Record<string, number> = {};
  for (const p of parts.formatToParts(new Date(ms))) {
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  return {
    year: out['year'],
    month: out['month'],
    day: out['day'],
    hour: out['hour'] % 24,
    minute: out['minute'],
    second: out['second'],
  };
}

/** Offset of Kyiv time from UTC at the given instant, in minutes. */
export function kyivOffsetMinutes(ms: number): number {
  const w = wallClock(ms);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60000);
}

export function kyivDate(ms: number): KyivDate {
  const { year, month, day } = wallClock(ms);
  return { year, month, day };
}

/** Days since 1970-01-01 of a calendar date; a stable seed for "the day". */
export function dayNumber(d: KyivDate): number {
  return Math.floor(Date.UTC(d.year, d.month - 1, d.day) / 86400000);
}

export function dateOfDayNumber(n: number): KyivDate {
  const t = new Date(n * 86400000);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** The instant (ms) at which Kyiv clocks show the given date and time. */
export function kyivInstant(d: KyivDate, hour: number, minute = 0): number {
  const guess = Date.UTC(d.year, d.month - 1, d.day, hour, minute);
  let t = guess - kyivOffsetMinutes(guess) * 60000;
  // A second pass settles instants next to a clock change.
  t = guess - kyivOffsetMinutes(t) * 60000;
  return t;
}

/** The Kyiv day of an instant as "YYYY-MM-DD". */
export function kyivDayText(ms: number): string {
  const { year, month, day } = wallClock(ms);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** ISO 8601 text in Kyiv time with its offset, e.g. 2026-12-22T14:05:00+02:00. */
export function kyivIso(ms: number): string {
  const w = wallClock(ms);
  const off = kyivOffsetMinutes(ms);
  const sign = off < 0 ? '-' : '+';
  const abs = Math.abs(off);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${w.year}-${two(w.month)}-${two(w.day)}T${two(w.hour)}:${two(w.minute)}:${two(w.second)}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}
