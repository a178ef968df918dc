// The day the made-up data is built for. DATA_DAY pins it (tests, screenshots) so that
// every figure, change and date is the same on any day the service runs; unset, the
// service lives on the machine's clock.
import { kyivInstant } from '../shared/kyiv-time';

const PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/;

/** Kyiv wall time at which a pinned day starts when DATA_DAY gives no time. */
export const PINNED_HOUR = 12;

/**
 * The service's clock for a DATA_DAY value ("2026-06-15", or "2026-06-15T23:50" in Kyiv time):
 * it reads that moment when made and runs on at the real clock's pace. Unset or empty: the real
 * clock. Throws with a clear message on any other text or a date that does not exist.
 */
export function dataClock(value: string | undefined, realNow: () => number = Date.now): () => number {
  if (value === undefined || value.trim() === '') return realNow;
  const m = PATTERN.exec(value.trim());
  const fail = () => new Error(`Invalid DATA_DAY: expected a date like 2026-06-15 or 2026-06-15T23:50 (Kyiv time), got "${value}".`);
  if (!m) throw fail();
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const hour = m[4] === undefined ? PINNED_HOUR : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) throw fail();
  if (hour > 23 || minute > 59) throw fail();
  const start = kyivInstant({ year, month, day }, hour, minute);
  const offset = start - realNow();
  return () => realNow() + offset;
}
