// Texts the screens should show, computed independently of the app.
import { kyivDate, kyivDayText, kyivInstant } from '../../server/shared/kyiv-time';
import { loadSettings } from '../../server/shared/settings';
import type { CityRecord, RegionRecord } from './service';

export const TZ = 'Europe/Kyiv';
export const PARTS = ['Утро', 'День', 'Вечер', 'Ночь'];
export const BLUE = 'rgb(74, 139, 252)'; // #4a8bfc
export const TRANSPARENT = 'rgba(0, 0, 0, 0)';
export const RATES_SITE = loadSettings().rates_site.replace(/\/+$/, '');
export const WEATHER_SITE = loadSettings().weather_site.replace(/\/+$/, '');

// Condition names and their Russian descriptions on forecast rows.
export const DESCRIPTIONS: Record<string, string> = {
  chanceflurries: 'Ожидается метель',
  chancerain: 'Ожидается дождь',
  chancesleet: 'Ожидается гололедица',
  chancesnow: 'Ожидается снег',
  chancetstorms: 'Ожидается гроза',
  mostlycloudy: 'Пасмурно с прояснениями',
  mostlysunny: 'Лёгкая облачность',
  partlycloudy: 'Лёгкая облачность',
  partlysunny: 'Пасмурно с прояснениями',
  clear: 'Ясно',
  cloudy: 'Пасмурно',
  flurries: 'Метель',
  fog: 'Туман',
  hazy: 'Дымка',
  sleet: 'Гололедица',
  rain: 'Дождь',
  snow: 'Снег',
  sunny: 'Солнечно',
  tstorms: 'Гроза',
  unknown: 'Неизвестно',
  nopop: 'Без осадков',
  popchance: 'Вероятность',
  popquantity: 'Количество',
};

/** A temperature as every screen writes it: its sign (a real minus below zero) and the degree sign. */
export const degrees = (n: number) => `${n < 0 ? '\u2212' : '+'}${String(Math.abs(n))}\u00b0`;

export const dayMonth = (ms: number) => new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: '2-digit', timeZone: TZ }).format(new Date(ms));

/** The instant Kyiv's clocks show `hour:minute` on the Kyiv day of `ms`, that day moved by `days`. */
export function kyivAt(ms: number, hour: number, minute = 0, days = 0): number {
  const day = kyivDate(ms);
  const moved = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return kyivInstant({ year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() }, hour, minute);
}

/** The Kyiv day of an instant as "YYYY-MM-DD", which sorts as the days do. */
export const kyivDayKey = kyivDayText;

export const weekday = (ms: number) => new Intl.DateTimeFormat('ru-RU', { weekday: 'short', timeZone: TZ }).format(new Date(ms));

/** "HH:mm" on the 24-hour clock in Kyiv. */
export function clock24(date: string | number): string {
  const parts = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: TZ }).formatToParts(
    new Date(date),
  );
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('hour').padStart(2, '0')}:${part('minute')}`;
}

export const fullLocation = (city: CityRecord, regions: RegionRecord[]) =>
  `${city.name}, ${regions.find((r) => r.id === city.region_id)?.name ?? ''}, Украина`;

/**
 * The search rows for a text that no other name of a city begins with: each city whose name holds
 * it, with its region where cities share the name; the name itself first, then the names beginning
 * with the text, then those containing it, each in stored order.
 */
export function searchRows({ cities, regions }: { cities: CityRecord[]; regions: RegionRecord[] }, text: string): string[] {
  const count = (name: string) => cities.filter((c) => c.name === name).length;
  const needle = text.trim().toLowerCase();
  const rank = (name: string) => (name === needle ? 0 : name.startsWith(needle) ? 1 : name.includes(needle) ? 2 : -1);
  return [0, 1, 2]
    .flatMap((place) => cities.filter((c) => rank(c.name.toLowerCase()) === place))
    .map((c) => (count(c.name) > 1 ? `${c.name}, ${regions.find((r) => r.id === c.region_id)!.name}` : c.name));
}

/**
 * A number with exactly two decimals, rounded from the exact binary value of the double, a tie
 * away from zero, the minus kept when a negative value rounds to zero. Exact integer arithmetic,
 * so it does not share toFixed or Intl with the app (Intl rounds 1.005 from its shortest text).
 */
export function twoDecimals(x: number): string {
  if (!Number.isFinite(x)) throw new TypeError(`not a finite number: ${x}`);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075; // |x| = mantissa * 2^exponent
  let hundredths: bigint;
  if (exponent >= 0) hundredths = (mantissa << BigInt(exponent)) * 100n;
  else {
    const den = 1n << BigInt(-exponent);
    const num = mantissa * 100n;
    hundredths = num / den + (2n * (num % den) >= den ? 1n : 0n);
  }
  const digits = hundredths.toString().padStart(3, '0');
  return `${x < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** An amount as the converter writes a result: thousands grouped by a narrow no-break space (U+202F). */
export const grouped = (amount: string) => amount.replace(/^-?\d+/, (whole) => whole.replace(/\B(?=(\d{3})+$)/g, '\u202f'));

/** A change figure as every screen shows it: "+0.12" rising, "−0.05" (U+2212) falling, "0.00" unsigned. */
export function changeText(figure: string | number): string {
  const text = String(figure).trim();
  const digits = text.replace(/^[-+\u2212]/, '');
  if (Number(digits) === 0) return digits;
  return /^[-\u2212]/.test(text) ? `\u2212${digits}` : `+${digits}`;
}

/** The colour of a change figure by its direction (the app's --app-rise, --app-fall, --app-grey). */
export const CHANGE_COLOURS = { rise: 'rgb(26, 115, 50)', fall: 'rgb(200, 0, 27)', none: 'rgb(100, 100, 100)' } as const;

/** Which way a shown change figure goes. */
export const directionOf = (shown: string): keyof typeof CHANGE_COLOURS =>
  shown.startsWith('+') ? 'rise' : shown.startsWith('\u2212') ? 'fall' : 'none';
