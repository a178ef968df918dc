// Open-Meteo's forecast (hourly and daily arrays, WMO weather codes, times in Kyiv's wall
// clock without an offset) as the service's weather answer: the four parts of today and the days.
import { kyivInstant } from '../shared/kyiv-time';
import { SourceError, parseJson } from './fetch-text';
import type { Condition } from '../data-service/data/weather';
import type { ForecastEntry, TodayEntry, WeatherAnswer } from '../../src/core/answers';

export interface Place {
  latitude: number;
  longitude: number;
}

/** The address of the forecast of a place, in Kyiv time. */
export function forecastUrl(base: string, place: Place): string {
  const query = [
    `latitude=${place.latitude.toFixed(4)}`,
    `longitude=${place.longitude.toFixed(4)}`,
    'hourly=temperature_2m,weather_code',
    'daily=weather_code,temperature_2m_max,temperature_2m_min,precipitation_sum,precipitation_probability_max',
    'timezone=Europe%2FKyiv',
    'forecast_days=8',
  ].join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** WMO weather interpretation codes as the service's condition names. */
export function conditionOfCode(code: number): Condition {
  if (code === 0) return 'clear';
  if (code === 1) return 'mostlysunny';
  if (code === 2) return 'partlycloudy';
  if (code === 3) return 'cloudy';
  if (code === 45 || code === 48) return 'fog';
  if (code === 51 || code === 80) return 'chancerain';
  if ((code >= 53 && code <= 55) || (code >= 61 && code <= 65) || code === 81 || code === 82) return 'rain';
  if (code === 56 || code === 57 || code === 66 || code === 67) return 'sleet';
  if (code === 71 || code === 85) return 'flurries';
  if ((code >= 72 && code <= 77) || code === 86) return 'snow';
  if (code >= 95 && code <= 99) return 'tstorms';
  return 'unknown';
}

// Morning, day, evening and night of today, by Kyiv clock hours.
const DAY_PART_HOURS = [8, 14, 19, 23];

const WALL_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function series(block: unknown, name: string): unknown[] {
  const list = typeof block === 'object' && block !== null ? (block as Record<string, unknown>)[name] : undefined;
  if (!Array.isArray(list)) throw new SourceError(`the forecast has no ${name}`);
  return list;
}

const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
// Halves away from zero, the same for frost as for warmth: -6.5 is -7 as 6.5 is 7.
const whole = (v: number) => Math.sign(v) * Math.round(Math.abs(v)) || 0;

/** The instant of a Kyiv wall-clock hour of a day written "YYYY-MM-DD". */
function instantOf(day: string, hour: number): number {
  const m = WALL_DAY.exec(day)!;
  return kyivInstant({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }, hour);
}

/** The weather answer in Open-Meteo's forecast; a SourceError when it has no day to show. */
export function parseForecast(text: string): WeatherAnswer {
  const data = parseJson(text) as Record<string, unknown>;
  if (typeof data !== 'object' || data === null) throw new SourceError('the forecast is not an object');
  const days = series(data['daily'], 'time');
  const [codes, maxima, minima, sums, chances] = [
    'weather_code',
    'temperature_2m_max',
    'temperature_2m_min',
    'precipitation_sum',
    'precipitation_probability_max',
  ].map((name) => series(data['daily'], name));
  const forecast: ForecastEntry[] = [];
  days.forEach((day, i) => {
    const [code, max, min] = [codes[i], maxima[i], minima[i]].map(numberOrNull);
    if (typeof day !== 'string' || !WALL_DAY.test(day) || code === null || max === null || min === null) return;
    const amount = numberOrNull(sums[i]);
    forecast.push({
      timestamp: Math.floor(instantOf(day, 12) / 1000),
      condition: { id: conditionOfCode(code) },
      temp: { min: whole(min), max: whole(max) },
      precipitation: amount !== null && amount > 0 ? { amount: Math.round(amount * 10) / 10 } : null,
      pop: Math.max(0, Math.min(100, whole(numberOrNull(chances[i]) ?? 0))),
    });
  });
  if (forecast.length === 0) throw new SourceError('the forecast has no day');

  const times = series(data['hourly'], 'time');
  const temperatures = series(data['hourly'], 'temperature_2m');
  const hourCodes = series(data['hourly'], 'weather_code');
  const today = days[0] as string;
  const at = new Map(times.map((t, i) => [t, i]));
  const parts: TodayEntry[] = [];
  for (const hour of DAY_PART_HOURS) {
    const i = at.get(`${today}T${String(hour).padStart(2, '0')}:00`);
    const temp = i === undefined ? null : numberOrNull(temperatures[i]);
    const code = i === undefined ? null : numberOrNull(hourCodes[i]);
    if (temp === null || code === null) continue;
    parts.push({
      timestamp: Math.floor(instantOf(today, hour) / 1000),
      condition: { id: conditionOfCode(code) },
      temp: { current: whole(temp) },
    });
  }
  return { today: parts, forecast };
}
