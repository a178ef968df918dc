import type { DataAge } from '../../providers/loads/data-on-show';

const two = (n: number) => String(n).padStart(2, '0');

/** A sane time as a local date, or null. */
function dateOf(at: number | null): Date | null {
  if (at === null || !Number.isFinite(at)) return null;
  const d = new Date(at);
  return Number.isNaN(d.getTime()) ? null : d;
}

const dayAndTime = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)} ${clock(d)}`;
const clock = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** "Нет связи · данные от dd.MM HH:mm" in local time, 24-hour clock; null for no sane time. */
export function staleText(at: number | null): string | null {
  const d = dateOf(at);
  return d && `Нет связи · данные от ${dayAndTime(d)}`;
}

/** The line under a screen's title, and whether it tells of a lost connection. */
export interface AgeLine {
  text: string;
  offline: boolean;
}

/**
 * What the line says: kept data shown for lost answers is told with its age and the lost
 * connection; kept data shown until the fresh answer comes, with its day and time; fresh data,
 * with the time it came. Nothing before the first answer.
 */
export function ageLine({ lostSince, keptSince, freshAt }: DataAge): AgeLine | null {
  const lost = staleText(lostSince);
  if (lost) return { text: lost, offline: true };
  const kept = dateOf(keptSince);
  if (kept) return { text: `Обновлено ${dayAndTime(kept)}`, offline: false };
  const fresh = dateOf(freshAt);
  return fresh && { text: `Обновлено ${clock(fresh)}`, offline: false };
}
