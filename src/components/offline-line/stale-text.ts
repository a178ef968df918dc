const two = (n: number) => String(n).padStart(2, '0');

/** "Нет связи · данные от dd.MM HH:mm" in local time, 24-hour clock; null for no sane time. */
export function staleText(at: number | null): string | null {
  if (at === null || !Number.isFinite(at)) return null;
  const d = new Date(at);
  if (Number.isNaN(d.getTime())) return null;
  return `Нет связи · данные от ${two(d.getDate())}.${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
