// Calendar days in a named time zone. The weather is for Ukrainian cities, so its days are
// Kyiv's whatever zone the phone is set to.

/** Kyiv's zone, by the spelling this engine's time-zone data knows. */
export const KYIV_ZONE = (() => {
  for (const zone of ['Europe/Kyiv', 'Europe/Kiev']) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      return zone;
    } catch {
      // older time-zone data knows only the other spelling
    }
  }
  return 'UTC';
})();

export interface CalendarDay {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  /** 0 is Sunday, as Date's getDay. */
  weekday: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric', weekday: 'short' });
    formatters.set(zone, f);
  }
  return f;
}

/** The calendar day of an instant (ms since 1970) in `zone`; none for a time that is no date. */
export function calendarDay(ms: unknown, zone: string = KYIV_ZONE): CalendarDay | undefined {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return undefined;
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return undefined;
  const out: Record<string, string> = {};
  for (const p of formatter(zone).formatToParts(date)) out[p.type] = p.value;
  return { year: Number(out['year']), month: Number(out['month']), day: Number(out['day']), weekday: WEEKDAYS.indexOf(out['weekday']) };
}

/** A number that orders days: 20261231 for 31.12.2026. */
export const dayOrder = (d: CalendarDay) => d.year * 10_000 + d.month * 100 + d.day;

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM" of a calendar day. */
export const dayMonthText = (d: CalendarDay) => `${two(d.day)}.${two(d.month)}`;
