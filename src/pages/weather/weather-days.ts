// Which day the weather on show is for. Days are Kyiv's: the data is for Ukrainian cities.
import { KYIV_ZONE, calendarDay, dayMonthText, dayOrder } from '../../core/calendar';
import { shortWeekday } from '../../providers/data/weather-records';

/** "dd.MM" of an instant on Kyiv's calendar; "" for a time that is no date. */
export function weatherDayMonth(ms: unknown, zone: string = KYIV_ZONE): string {
  const day = calendarDay(ms, zone);
  return day ? dayMonthText(day) : '';
}

/**
 * The heading over the day parts: "СЕГОДНЯ, 31.12" when they are of the day of `now`, or with
 * nothing to show yet; parts kept from another day stand under their own day, "ЧТ, 31.12".
 */
export function partsHeading(parts: readonly { timestamp: unknown }[], now: number, zone: string = KYIV_ZONE): string {
  const today = calendarDay(now, zone);
  const partsDay = calendarDay(parts[0]?.timestamp, zone);
  if (!partsDay || (today && dayOrder(partsDay) === dayOrder(today))) return `СЕГОДНЯ, ${today ? dayMonthText(today) : ''}`;
  return `${shortWeekday(parts[0].timestamp as number, zone).toUpperCase()}, ${dayMonthText(partsDay)}`;
}

/** The forecast days not yet past at `now`; a day whose time is no date stays. */
export function daysAhead<T extends { timestamp: unknown }>(days: readonly T[], now: number, zone: string = KYIV_ZONE): T[] {
  const today = calendarDay(now, zone);
  if (!today) return [...days];
  return days.filter((d) => {
    const day = calendarDay(d.timestamp, zone);
    return !day || dayOrder(day) >= dayOrder(today);
  });
}
