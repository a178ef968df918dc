// Weather model: seasonal climate of Kyiv shifted per region and city, a
// smooth day-to-day anomaly, and conditions weighted by the month.
import { hashText, noiseAt, rng, round, smoothNoise } from '../seed';
import { dateOfDayNumber, dayNumber, kyivDate, kyivInstant } from '../../shared/kyiv-time';
import type { ForecastEntry, WeatherAnswer } from '../../../src/core/answers';

/**
 * These ids go out in the answers as they are. A new one also needs a place in RELATED and, unless
 * it is a dry, bright sky, in WET, CHANCE or GREY; otherwise dayWeather treats it as dry with a
 * chance of 10 at most.
 */
export type Condition =
  | 'chanceflurries'
  | 'chancerain'
  | 'chancesleet'
  | 'chancesnow'
  | 'chancetstorms'
  | 'mostlycloudy'
  | 'mostlysunny'
  | 'partlycloudy'
  | 'partlysunny'
  | 'clear'
  | 'cloudy'
  | 'flurries'
  | 'fog'
  | 'hazy'
  | 'sleet'
  | 'rain'
  | 'snow'
  | 'sunny'
  | 'tstorms'
  // a live source's code that has no name of its own
  | 'unknown';

// Mean daily highs and lows of Kyiv by month (°C).
const CLIMATE: readonly [number, number][] = [
  [-1, -6],
  [0, -6],
  [6, -2],
  [14, 5],
  [21, 10],
  [24, 14],
  [26, 16],
  [25, 15],
  [19, 10],
  [12, 5],
  [5, 0],
  [0, -4],
];

// Regions warmer or colder than Kyiv, found by the stem of the region name.
const REGION_SHIFT: readonly [string, number][] = [
  ['Крым', 5],
  ['Севастопол', 5.5],
  ['Одес', 3.5],
  ['Херсон', 3.5],
  ['Никола', 3],
  ['Запорож', 2.5],
  ['Закарпат', 2.5],
  ['Днепр', 1.5],
  ['Кировоград', 1],
  ['Кропивниц', 1],
  ['Донец', 1],
  ['Луган', 0.5],
  ['Черкас', 0.5],
  ['Полтав', 0.5],
  ['Черновиц', 0.5],
  ['Львов', 0.3],
  ['Харьков', -0.5],
  ['Житомир', -0.5],
  ['Тернопол', -0.5],
  ['Хмельниц', -0.5],
  ['Ровен', -0.3],
  ['Чернигов', -1],
  ['Сумск', -1.5],
  ['Сумы', -1.5],
];

/**
 * The first stem contained in the name wins, and case counts: "Одесская область" contains "Одес"
 * and gives 3.5. An empty or unlisted region gets 0, the Kyiv climate itself.
 */
export function regionShift(regionName: string): number {
  for (const [stem, shift] of REGION_SHIFT) if (regionName.includes(stem)) return shift;
  return 0;
}

/**
 * Weights are relative, not percentages: the winter list adds up to 103 and the spring one to 99.
 */
type Weights = readonly (readonly [Condition, number])[];

const WINTER: Weights = [
  ['cloudy', 26],
  ['mostlycloudy', 15],
  ['snow', 14],
  ['fog', 9],
  ['clear', 8],
  ['chancesnow', 8],
  ['chancerain', 6],
  ['rain', 4],
  ['partlycloudy', 5],
  ['flurries', 3],
  ['sleet', 3],
  ['chanceflurries', 2],
];
const SPRING: Weights = [
  ['cloudy', 15],
  ['mostlycloudy', 15],
  ['partlycloudy', 16],
  ['clear', 13],
  ['chancerain', 14],
  ['rain', 11],
  ['mostlysunny', 7],
  ['fog', 4],
  ['partlysunny', 4],
];
const SUMMER: Weights = [
  ['clear', 18],
  ['sunny', 8],
  ['partlycloudy', 20],
  ['mostlysunny', 10],
  ['mostlycloudy', 9],
  ['chancetstorms', 10],
  ['tstorms', 7],
  ['chancerain', 8],
  ['rain', 5],
  ['cloudy', 4],
  ['hazy', 3],
];
const AUTUMN: Weights = [
  ['partlycloudy', 14],
  ['cloudy', 18],
  ['mostlycloudy', 16],
  ['clear', 12],
  ['chancerain', 14],
  ['rain', 14],
  ['fog', 8],
  ['partlysunny', 4],
];
const LATE_AUTUMN: Weights = [
  ['cloudy', 27],
  ['mostlycloudy', 16],
  ['rain', 12],
  ['chancerain', 10],
  ['fog', 12],
  ['clear', 6],
  ['chancesnow', 6],
  ['snow', 5],
  ['sleet', 3],
];

/**
 * Indexed by month - 1, so it must keep twelve entries. May already uses the summer list, and
 * November has one of its own.
 */
const BY_MONTH: readonly Weights[] = [WINTER, WINTER, SPRING, SPRING, SUMMER, SUMMER, SUMMER, SUMMER, AUTUMN, AUTUMN, LATE_AUTUMN, WINTER];

/**
 * The three sets do not overlap. They steer both the day's temperature range and the branch that
 * sets precipitation and `pop`.
 */
const WET = new Set<Condition>(['rain', 'snow', 'sleet', 'tstorms', 'flurries']);
const CHANCE = new Set<Condition>(['chancerain', 'chancesnow', 'chancesleet', 'chancetstorms', 'chanceflurries']);
const GREY = new Set<Condition>(['cloudy', 'mostlycloudy', 'partlysunny', 'fog', 'hazy']);

// Conditions that a part of the day may show instead of the day's own one.
const RELATED: Partial<Record<Condition, Condition[]>> = {
  clear: ['partlycloudy', 'mostlysunny'],
  sunny: ['clear', 'partlycloudy'],
  mostlysunny: ['clear', 'partlycloudy'],
  partlycloudy: ['clear', 'mostlycloudy'],
  partlysunny: ['partlycloudy', 'mostlycloudy'],
  mostlycloudy: ['cloudy', 'partlycloudy'],
  cloudy: ['mostlycloudy', 'fog'],
  fog: ['cloudy', 'mostlycloudy'],
  hazy: ['clear', 'partlycloudy'],
  snow: ['chancesnow', 'cloudy', 'flurries'],
  chancesnow: ['cloudy', 'snow'],
  flurries: ['snow', 'chanceflurries'],
  chanceflurries: ['cloudy', 'flurries'],
  sleet: ['chancesleet', 'rain', 'cloudy'],
  chancesleet: ['cloudy', 'sleet'],
  rain: ['chancerain', 'cloudy'],
  chancerain: ['cloudy', 'rain', 'mostlycloudy'],
  tstorms: ['chancetstorms', 'rain'],
  chancetstorms: ['partlycloudy', 'tstorms'],
};

/** Climate high/low for a calendar date, blended between mid-month values. */
function climate(dayNum: number): [number, number] {
  const d = dateOfDayNumber(dayNum);
  // The month here counts from 1 while Date.UTC counts from 0, so day 0 of that index is the last
  // day of the current month.
  const daysInMonth = new Date(Date.UTC(d.year, d.month, 0)).getUTCDate();
  // Whole values of `pos` fall at mid-month. January 16 gives 15.5 / 31 - 0.5 = 0, exactly the
  // January row; January 1 gives about -0.48, a blend of December and January.
  const pos = d.month - 1 + (d.day - 0.5) / daysInMonth - 0.5;
  const i = Math.floor(pos);
  const f = pos - i;
  // Early January has i = -1, and adding 12 before the remainder turns that into December instead
  // of a negative index.
  const a = CLIMATE[(i + 12) % 12];
  const b = CLIMATE[(i + 13) % 12];
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
}

// Snow does not fall at +5 and rain turns to snow in hard frost.
function fitToTemperature(c: Condition, mean: number): Condition {
  // Between -2.5 and 2.5 rain, snow and sleet all stay as drawn.
  if (mean > 2.5) {
    if (c === 'snow' || c === 'flurries' || c === 'sleet') return 'rain';
    if (c === 'chancesnow' || c === 'chanceflurries' || c === 'chancesleet') return 'chancerain';
  }
  if (mean < -2.5) {
    if (c === 'rain') return 'snow';
    if (c === 'chancerain') return 'chancesnow';
  }
  // Storms pass the checks above untouched. Below 12 degrees even a mere chance of one becomes
  // definite rain, or snow under zero.
  if (mean < 12 && (c === 'tstorms' || c === 'chancetstorms')) return mean < 0 ? 'snow' : 'rain';
  return c;
}

/**
 * Temperatures are whole degrees with `min` below `max`, which weatherAnswer relies on when it
 * places and clamps the parts of the day.
 */
export interface DayWeather {
  dayNum: number;
  condition: Condition;
  min: number;
  max: number;
  /** millimetres, null when none is expected */
  precipitation: number | null;
  pop: number;
}

/**
 * `code` seeds what is particular to a city; `region` selects the climate shift and the seeds
 * shared by its neighbours.
 */
export interface Place {
  code: string;
  region: string;
}

/** The weather of one calendar day at one place; the same inputs give the same day. */
export function dayWeather(place: Place, dayNum: number): DayWeather {
  // Without a region the code stands in, so such a place gets weather systems of its own.
  const regionKey = place.region || place.code;
  const r = rng('day', place.code, dayNum);
  const [climMax, climMin] = climate(dayNum);
  const month = dateOfDayNumber(dayNum).month;
  const winter = month === 12 || month <= 2;
  // The hash adds a fixed offset of up to 0.8 degrees either way per city: a remainder of 750
  // gives (0.75 - 0.5) * 1.6 = 0.4.
  const shift = regionShift(place.region) + ((hashText(place.code) % 1000) / 1000 - 0.5) * 1.6;
  // Regional weather systems last a few days; a city adds its own small wobble.
  const anomaly = smoothNoise(dayNum, 4, 'temp', regionKey) * (winter ? 5 : 4) + noiseAt(dayNum, 'wobble', place.code);

  const mean = (climMax + climMin) / 2 + shift + anomaly;
  // Seeded by region, so cities of one region draw the same sky on the same day. Their results can
  // still differ after the temperature check, because each has its own mean.
  const pickRng = rng('cond', regionKey, dayNum);
  let condition = pickRng.weighted(BY_MONTH[month - 1]);
  if (pickRng.chance(0.25)) condition = pickRng.pick(RELATED[condition] ?? [condition]);
  // This must follow the swap above, which may bring in snow or rain that the day's mean does not
  // allow.
  condition = fitToTemperature(condition, mean);

  // Clear skies widen the gap between night and day, cloud and rain narrow it. In mid-January a
  // gap of 5 becomes 3 on a cloudy day, before the random shift of up to 1.
  let range = climMax - climMin;
  if (condition === 'clear' || condition === 'sunny' || condition === 'mostlysunny') range += 2;
  else if (GREY.has(condition) || WET.has(condition)) range -= 2;
  range = Math.max(2, range + r.range(-1, 1));
  // A mean of 1.3 with a range of 5 gives 3.8 and -1.2, rounded to 4 and -1.
  let max = Math.round(mean + range / 2);
  const min = Math.round(mean - range / 2);
  if (max <= min) max = min + 1;

  let precipitation: number | null = null;
  let pop: number;
  if (WET.has(condition)) {
    const heavy = condition === 'tstorms' ? 4 : 1;
    // Squaring the draw makes light falls more common than heavy ones. A draw of 0.5 gives 2.5 mm,
    // or 8.5 mm in a thunderstorm.
    precipitation = round(0.5 + r.next() ** 2 * 8 * heavy, 1);
    pop = Math.round(r.range(70, 100) / 5) * 5;
  } else if (CHANCE.has(condition)) {
    precipitation = r.chance(0.55) ? round(r.range(0.1, 1.6), 1) : null;
    pop = Math.round(r.range(30, 65) / 5) * 5;
  } else if (GREY.has(condition)) {
    precipitation = r.chance(0.12) ? round(r.range(0.1, 0.4), 1) : null;
    pop = Math.round(r.range(10, 30) / 5) * 5;
  } else {
    pop = Math.round(r.range(0, 10) / 5) * 5;
  }
  return { dayNum, condition, min, max, precipitation, pop };
}

// Morning, day, evening and night of the current day, Kyiv clock hours,
// and where each lies between the day's low (0) and high (1).
const DAY_PARTS: readonly [number, number][] = [
  [8, 0.2],
  [14, 0.95],
  [19, 0.55],
  [23, 0.15],
];

/** The weather answer for a place as seen at `now` (ms). */
export function weatherAnswer(place: Place, now: number): WeatherAnswer {
  // Everything below hangs on the Kyiv date, not the time of day, so the answer stays the same
  // until local midnight.
  const today = kyivDate(now);
  const todayNum = dayNumber(today);
  const day = dayWeather(place, todayNum);
  // A separate stream, so these draws leave dayWeather's figures alone. They are taken in the
  // order of DAY_PARTS, so a part inserted early changes the later ones.
  const r = rng('parts', place.code, todayNum);
  const todayEntries = DAY_PARTS.map(([hour, share]) => {
    const swap = r.chance(0.35) ? r.pick(RELATED[day.condition] ?? [day.condition]) : day.condition;
    // With a low of 10 and a high of 20, the 14:00 share of 0.95 gives 19.5 before jitter, so 19
    // or 20. The condition is then fitted to this temperature rather than the day's mean, so a
    // cold night can show snow on a rainy day.
    const current = Math.round(day.min + (day.max - day.min) * share + r.range(-0.6, 0.6));
    return {
      timestamp: Math.floor(kyivInstant(today, hour) / 1000),
      condition: { id: fitToTemperature(swap, current) },
      temp: { current: Math.min(day.max, Math.max(day.min, current)) },
    };
  });
  const forecast: ForecastEntry[] = [];
  // Eight days starting with today, whose weather is reused from above so that both halves of the
  // answer agree.
  for (let i = 0; i < 8; i++) {
    const w = i === 0 ? day : dayWeather(place, todayNum + i);
    // Each day is stamped at noon in Kyiv, in seconds rather than milliseconds.
    forecast.push({
      timestamp: Math.floor(kyivInstant(dateOfDayNumber(todayNum + i), 12) / 1000),
      condition: { id: w.condition },
      temp: { min: w.min, max: w.max },
      precipitation: w.precipitation === null ? null : { amount: w.precipitation },
      pop: w.pop,
    });
  }
  return { today: todayEntries, forecast };
}
