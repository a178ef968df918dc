import { formatClock, formatDayMonth, formatFullDate } from './format';

/**
 * The text that marks a day as today's: the local calendar day in "dd.MM.yyyy", written by our
 * own rule so that it reads the same whatever the device's language or date format.
 */
export function dayTodayOf(now: Date): string {
  return formatFullDate(now);
}

/** A row's date label: the time for an item of the day in `dayToday`, else "dd.MM". */
export function dateLabel(date: unknown, dayToday: string): string {
  const day = formatFullDate(date);
  if (day === '') return '';
  return day === dayToday ? formatClock(date) : formatDayMonth(date);
}
