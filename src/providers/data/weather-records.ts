// Shaping of the weather answer into the records the strips and the weather screen show.
import { KYIV_ZONE, calendarDay } from '../../core/calendar';
import { isFiniteNumber, isObject } from '../../core/values';
import { Shaped, shapeInto } from './shaped';

/** Name of a part of today, by its position in the `today` list. */
export interface WeatherDay {
  id: number;
  dayTime: string;
}

/** A condition name as the weather answer sends it, with its Russian description. */
export interface ConditionRow {
  id: number;
  name: string;
  description: string;
}

export interface DayPartRecord {
  timestamp: number;
  id: string;
  current: number;
  dayTime: string;
  icon?: string;
}

export interface ForecastRecord {
  day: string;
  timestamp: number;
  min: number;
  max: number;
  id: string;
  amount: string;
  pop: number;
  description?: string;
  icon?: string;
}

export const weatherDays: readonly WeatherDay[] = [
  { id: 0, dayTime: 'Утро' },
  { id: 1, dayTime: 'День' },
  { id: 2, dayTime: 'Вечер' },
  { id: 3, dayTime: 'Ночь' },
];

export const conditions: readonly ConditionRow[] = [
  { id: 0, name: 'chanceflurries', description: 'Ожидается метель' },
  { id: 1, name: 'chancerain', description: 'Ожидается дождь' },
  { id: 2, name: 'chancesleet', description: 'Ожидается гололедица' },
  { id: 3, name: 'chancesnow', description: 'Ожидается снег' },
  { id: 4, name: 'chancetstorms', description: 'Ожидается гроза' },
  { id: 5, name: 'mostlycloudy', description: 'Пасмурно с прояснениями' },
  { id: 6, name: 'mostlysunny', description: 'Лёгкая облачность' },
  { id: 7, name: 'partlycloudy', description: 'Лёгкая облачность' },
  { id: 8, name: 'partlysunny', description: 'Пасмурно с прояснениями' },
  { id: 9, name: 'clear', description: 'Ясно' },
  { id: 10, name: 'cloudy', description: 'Пасмурно' },
  { id: 11, name: 'flurries', description: 'Метель' },
  { id: 12, name: 'fog', description: 'Туман' },
  { id: 13, name: 'hazy', description: 'Дымка' },
  { id: 14, name: 'sleet', description: 'Гололедица' },
  { id: 15, name: 'rain', description: 'Дождь' },
  { id: 16, name: 'snow', description: 'Снег' },
  { id: 17, name: 'sunny', description: 'Солнечно' },
  { id: 18, name: 'tstorms', description: 'Гроза' },
  { id: 19, name: 'unknown', description: 'Неизвестно' },
  { id: 20, name: 'nopop', description: 'Без осадков' },
  { id: 21, name: 'popchance', description: 'Вероятность' },
  { id: 22, name: 'popquantity', description: 'Количество' },
];

const NIGHT = 'Ночь';
export const MOON_ICON = 'assets/weather/moon.svg';

const picture = (name: string) => `assets/weather/${name}.svg`;

// One picture per sky, the same in a day part and in the forecast. Conditions that share a
// description share a picture. Thunder only for thunderstorms.
// Maps, not plain objects: a condition such as "constructor" must not find a prototype member.
export const weatherIcons: ReadonlyMap<string, string> = new Map([
  ['clear', picture('sun')],
  ['sunny', picture('sun')],
  ['mostlysunny', picture('cloud-sun')],
  ['partlycloudy', picture('cloud-sun')],
  ['mostlycloudy', picture('cloud')],
  ['partlysunny', picture('cloud')],
  ['cloudy', picture('cloud')],
  ['rain', picture('rain')],
  ['chancerain', picture('rain')],
  ['chancetstorms', picture('lightning')],
  ['tstorms', picture('storm')],
  ['snow', picture('snow')],
  ['chancesnow', picture('snow')],
  ['sleet', picture('sleet')],
  ['chancesleet', picture('sleet')],
  ['flurries', picture('flurries')],
  ['chanceflurries', picture('flurries')],
  ['fog', picture('fog')],
  ['hazy', picture('fog')],
]);

// What falls from the sky, or thunder: the night shows it instead of the moon.
const NIGHT_WEATHER: ReadonlySet<string> = new Set([
  'rain',
  'chancerain',
  'tstorms',
  'chancetstorms',
  'snow',
  'chancesnow',
  'sleet',
  'chancesleet',
  'flurries',
  'chanceflurries',
]);

/** Icon of a part of today; a night shows the moon unless rain, snow or a storm comes. */
export function dayPartIcon(condition: string, dayTime: string): string | undefined {
  if (dayTime === NIGHT && !NIGHT_WEATHER.has(condition)) return MOON_ICON;
  return weatherIcons.get(condition);
}

export function forecastIcon(condition: string): string | undefined {
  return weatherIcons.get(condition);
}

export function conditionDescription(name: string): string | undefined {
  let description: string | undefined;
  for (const row of conditions) {
    if (row.name === name) description = row.description;
  }
  return description;
}

// CLDR's ru-RU short forms; a fixed table gives the same text on every engine and ICU build.
const SHORT_WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];

/** Russian short weekday of a point in time on the calendar of `zone` (Kyiv's by default); "" for an invalid time. */
export function shortWeekday(ms: number, zone: string = KYIV_ZONE): string {
  const day = calendarDay(ms, zone);
  return day ? (SHORT_WEEKDAYS[day.weekday] ?? '') : '';
}

/** Precipitation amount as shown in the forecast, e.g. "1.5мм"; nothing known reads as "0мм". */
export function precipitationText(precipitation: unknown): string {
  if (!isObject(precipitation)) return '0мм';
  const amount = precipitation['amount'];
  // String() of a number is its shortest round-trip form: 2 -> "2", 1.5 -> "1.5".
  if (isFiniteNumber(amount)) return `${String(amount)}мм`;
  return '0мм';
}

type Raw = Record<string, unknown>;

/** The entry's members the records are made of; throws when the entry cannot give them. */
function readEntry(entry: unknown, position: number): { entry: Raw; condition: Raw; temp: Raw } {
  if (!isObject(entry)) throw new TypeError(`weather entry ${position} is not an object`);
  const { condition, temp } = entry;
  if (!isObject(condition)) throw new TypeError(`weather entry ${position} has no condition`);
  if (!isObject(temp)) throw new TypeError(`weather entry ${position} has no temp`);
  return { entry, condition, temp };
}

function dayPartRecord(raw: unknown, position: number, dayTime: string): DayPartRecord {
  const { entry, condition, temp } = readEntry(raw, position);
  const record: DayPartRecord = {
    timestamp: (entry['timestamp'] as number) * 1000,
    id: condition['id'] as string,
    current: temp['current'] as number,
    dayTime,
  };
  const icon = dayPartIcon(record.id, dayTime);
  if (icon !== undefined) record.icon = icon;
  return record;
}

function forecastRecord(raw: unknown, position: number): ForecastRecord {
  const { entry, condition, temp } = readEntry(raw, position);
  const timestamp = (entry['timestamp'] as number) * 1000;
  const record: ForecastRecord = {
    day: shortWeekday(timestamp),
    timestamp,
    min: temp['min'] as number,
    max: temp['max'] as number,
    id: condition['id'] as string,
    amount: precipitationText(entry['precipitation']),
    pop: entry['pop'] as number,
  };
  const description = conditionDescription(record.id);
  if (description !== undefined) record.description = description;
  const icon = forecastIcon(record.id);
  if (icon !== undefined) record.icon = icon;
  return record;
}

/**
 * The records of the weather answer's `today` or `forecast` list, written over `previous`:
 * each position the answer reaches gets a fresh record, later positions keep what they held.
 * A bad entry stops the shaping: earlier positions are written and the failing position keeps
 * its old record, never a half-made one. Any other kind gives `previous` as it was.
 */
export function shapeWeather(kind: 'today', entries: unknown, previous: readonly DayPartRecord[]): Shaped<DayPartRecord[]>;
export function shapeWeather(kind: 'forecast', entries: unknown, previous: readonly ForecastRecord[]): Shaped<ForecastRecord[]>;
export function shapeWeather(kind: string, entries: unknown, previous: readonly unknown[]): Shaped<unknown[]>;
export function shapeWeather(kind: string, entries: unknown, previous: readonly unknown[]): Shaped<unknown[]> {
  return shapeInto([...previous], (records) => {
    if (kind !== 'today' && kind !== 'forecast') return;
    if (!Array.isArray(entries)) throw new TypeError(`weather ${kind} list is missing`);

    if (kind === 'today') {
      // Only the four named parts of the day are shown; an entry beyond them has no name.
      const count = Math.min(entries.length, weatherDays.length);
      for (let i = 0; i < count; i++) {
        records[i] = dayPartRecord(entries[i], i, weatherDays[i].dayTime);
      }
      return;
    }

    // The first forecast entry is today, already shown by the day parts.
    for (let i = 1; i < entries.length; i++) {
      records[i - 1] = forecastRecord(entries[i], i);
    }
  });
}
