// News feed: a fixed, seeded timeline of publications; an answer lists the
// latest twenty published up to the moment of the request.
import { rng } from '../seed';
import { dayNumber, kyivDate, kyivIso } from '../../shared/kyiv-time';
import { officialRate, marketRate } from './rates';
import { dayWeather } from './weather';
import type { NewsAnswer, NewsItem } from '../../../src/core/answers';

/**
 * Figures that headlines print or branch on. All of them belong to the Kyiv calendar day an item
 * came out, not to the day of the request.
 */
interface Context {
  usd: number;
  eur: number;
  usdMarket: number;
  eurMarket: number;
  usdUp: boolean;
  eurUp: boolean;
  kyivMax: number;
  kyivMin: number;
  month: number;
}

/**
 * Russian text takes a decimal comma: 41.8 becomes "41,80", or "41,8000" with four digits. toFixed
 * adds no thousands separators, so replacing the single dot is enough.
 */
const money = (v: number, digits = 2) => v.toFixed(digits).replace('.', ',');
const signed = (t: number) => (t > 0 ? `+${t}` : String(t));
/**
 * December is tested apart from January and February because the season wraps round the end of the
 * year.
 */
const winter = (c: Context) => c.month === 12 || c.month <= 2;
const summer = (c: Context) => c.month >= 6 && c.month <= 8;

type Headline = (c: Context) => string;

/**
 * Position matters here: newsAnswer picks by index modulo the length, so adding, removing or
 * moving an entry changes which story each past hour tells, and its address too.
 */
const HEADLINES: readonly Headline[] = [
  (c) => `НБУ установил официальный курс доллара на уровне ${money(c.usd, 4)} грн`,
  (c) => `Доллар на межбанке ${c.usdUp ? 'подорожал' : 'подешевел'}: котировки около ${money(c.usd)} грн`,
  (c) => `Евро в обменниках ${c.eurUp ? 'подорожал' : 'подешевел'} до ${money(c.eurMarket)} грн`,
  (c) => `Курс доллара в обменниках: продажа — ${money(c.usdMarket)} грн`,
  (c) => `Нацбанк ${c.eurUp ? 'повысил' : 'понизил'} официальный курс евро до ${money(c.eur, 4)} грн`,
  () => 'НБУ сохранил учетную ставку без изменений',
  () => 'Нацбанк продал на межбанке более 700 млн долларов за неделю',
  () => 'Международные резервы Украины достигли рекордного уровня',
  () => 'Инфляция в Украине замедлилась: данные Госстата',
  () => 'Минфин разместил ОВГЗ на 12 млрд гривен',
  () => 'Доходность гривневых облигаций снизилась после аукциона Минфина',
  () => 'Украина получила очередной транш от МВФ',
  () => 'Правительство утвердило прогноз роста ВВП на следующий год',
  () => 'Экспорт зерна из Украины с начала сезона превысил 20 млн тонн',
  () => 'Черноморские порты нарастили перевалку грузов',
  () => 'Банки снизили ставки по гривневым депозитам',
  () => 'Спрос на валюту в обменниках вырос перед праздниками',
  () => 'Объем безналичных платежей украинцев вырос на четверть',
  () => 'Кредитование малого бизнеса: банки выдали рекордный объем займов',
  () => 'Минэкономики: промышленное производство выросло по итогам квартала',
  () => 'Средняя зарплата в Украине превысила 25 тысяч гривен',
  () => 'Цены на топливо на АЗС: что изменилось за неделю',
  () => 'Укрэнерго: энергосистема работает стабильно, дефицита нет',
  () => 'Цены на продукты: в супермаркетах подешевели овощи',
  () => 'Госбюджет: поступления от налогов выросли на 15%',
  () => 'Налоговая напомнила о сроках подачи деклараций',
  () => 'Аналитики рассказали, чего ждать от курса гривны на следующей неделе',
  () => 'НБУ смягчил часть валютных ограничений для бизнеса',
  () => 'Денежные переводы из-за рубежа выросли по итогам месяца',
  () => 'Рынок недвижимости: цены на аренду в Киеве стабилизировались',
  () => 'ФГВФЛ завершил выплаты вкладчикам ликвидированного банка',
  () => 'Кабмин продлил программу доступных кредитов «5-7-9%»',
  (c) => `Погода в Киеве: днем до ${signed(c.kyivMax)}°, ночью ${signed(c.kyivMin)}°`,
  (c) =>
    winter(c)
      ? 'Синоптики предупредили о гололедице на дорогах'
      : summer(c)
        ? 'Синоптики предупредили о грозах и граде'
        : 'Синоптики предупредили о сильном ветре',
  (c) =>
    winter(c) ? 'В западных областях ожидается снегопад' : summer(c) ? 'На юге Украины ожидается жара до +35°' : 'В Украину идут затяжные дожди',
  (c) => (winter(c) ? 'Укргидрометцентр: ночью ожидается туман, видимость 200–500 м' : 'Укргидрометцентр: в ближайшие дни без существенных осадков'),
  (c) => (winter(c) ? 'Морозы усилятся: прогноз погоды на выходные' : 'Потепление: прогноз погоды на выходные'),
  (c) => (winter(c) ? 'Киевавтодор вывел технику на уборку снега' : 'Коммунальщики готовят город к смене сезона'),
  (c) => `Прогноз погоды на завтра: в Киеве ${signed(c.kyivMin)}…${signed(c.kyivMax)}°`,
  () => 'Аграрии оценили влияние погоды на будущий урожай',
  () => 'Нефть дорожает на мировых рынках',
  () => 'Мировые цены на пшеницу выросли на бирже в Чикаго',
  () => 'Курс евро к доллару на мировых рынках обновил максимум месяца',
  () => 'Ипотека под 7%: сколько кредитов выдали с начала года',
  () => 'Пенсии проиндексируют: как изменятся выплаты',
  () => 'Нацбанк обновил макропрогноз: инфляция замедлится',
  () => 'Украинские еврооблигации подорожали',
  () => 'Агентство подтвердило кредитный рейтинг Украины',
  () => 'Торговый баланс Украины: импорт превысил экспорт',
  () => 'Банки усиливают защиту клиентов от мошенников',
  () => 'Госстат: цены производителей выросли за месяц на 1,2%',
  () => 'Спрос на наличную валюту снизился после выходных',
  () => 'Эксперты: до конца месяца гривна останется стабильной',
];

/**
 * Keys are lower case only, which is why slugify lowers the title first. The hard and soft signs
 * map to an empty string and vanish from the slug.
 */
const LATIN: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  ґ: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  є: 'ye',
  ж: 'zh',
  з: 'z',
  и: 'i',
  і: 'i',
  ї: 'yi',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

export function slugify(title: string): string {
  // The ?? operator keeps those empty strings; with || the signs would stay as Cyrillic and turn
  // into hyphens inside words. Digits, Latin letters and punctuation pass through unchanged.
  const latin = [...title.toLowerCase()].map((ch) => LATIN[ch] ?? ch).join('');
  // Each run of other characters becomes one hyphen, so "41,8000" gives "41-8000". The last
  // replace is needed because the cut at 80 can land right after a hyphen that the earlier trim
  // could not see.
  return latin
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)
    .replace(/-+$/, '');
}

/**
 * Builds the figures from the same rate and weather models that this data folder defines, for the
 * day containing `ms`. An unchanged rate counts as up, since the comparison with the day before is
 * >=.
 */
function context(ms: number): Context {
  const date = kyivDate(ms);
  const day = dayNumber(date);
  // Both strings feed the seeds in dayWeather, so editing either one changes the temperatures in
  // the headlines.
  const w = dayWeather({ code: 'kiev', region: 'Киевская область' }, day);
  return {
    usd: officialRate('USD', day),
    eur: officialRate('EUR', day),
    usdMarket: marketRate('USD', day).ask,
    eurMarket: marketRate('EUR', day).ask,
    usdUp: officialRate('USD', day) >= officialRate('USD', day - 1),
    eurUp: officialRate('EUR', day) >= officialRate('EUR', day - 1),
    kyivMax: w.max,
    kyivMin: w.min,
    month: date.month,
  };
}

/**
 * Pictures are numbered from 1, so newsAnswer links to 1.svg up to 12.svg.
 */
export const NEWS_PICTURES = 12;

const HOUR = 3600000;

/** Publication minute within an hour slot, or null when nothing came out in it. */
function publication(hourIndex: number): number | null {
  const start = hourIndex * HOUR;
  // The hour is read from the Kyiv time string, so the daytime test below follows the local clock
  // through summer time changes.
  const hour = Number(kyivIso(start).slice(11, 13));
  // Seeded by the hour alone, so every request finds the same publication in the same slot.
  const r = rng('news-slot', hourIndex);
  // Sixteen day hours at 0.55 and eight night hours at 0.12 average about 9.8 items a day, so
  // twenty items reach back roughly two days.
  const p = hour >= 7 && hour <= 22 ? 0.55 : 0.12;
  return r.chance(p) ? start + r.int(0, 59) * 60000 + r.int(0, 59) * 1000 : null;
}

/** The twenty latest items published up to `now`. */
export function newsAnswer(now: number, ratesSite: string, mediaBase: string, count = 20): NewsAnswer {
  const results: NewsItem[] = [];
  const used = new Set<number>();
  let hourIndex = Math.floor(now / HOUR);
  // Two weeks back is far more than twenty items ever need.
  for (let guard = 0; results.length < count && guard < 24 * 14; guard++, hourIndex--) {
    const at = publication(hourIndex);
    // The slot of the current hour may hold a time still to come; it is skipped now and shows up
    // once `now` passes it.
    if (at === null || at > now) continue;
    const r = rng('news-item', hourIndex);
    // Steps of 17 keep neighbouring hours on distant headlines. With 53 entries, hour 490000 gives
    // 490000 * 17 % 53 = 43, plus a small draw.
    let pick = (hourIndex * 17 + r.int(0, 2)) % HEADLINES.length;
    // The same story is not told twice in one feed.
    while (used.has(pick) && used.size < HEADLINES.length) pick = (pick + 1) % HEADLINES.length;
    // The walk goes from newest to oldest, so on a clash the newer item keeps its headline and the
    // older one moves to the next free index. The size test above ends the search once all
    // headlines are used.
    used.add(pick);
    const title = HEADLINES[pick](context(at));
    // The hour index at the end of the address keeps two items apart even when their titles give
    // the same slug.
    results.push({
      title,
      date: kyivIso(at),
      url: `${ratesSite}/novosti/${slugify(title)}-${hourIndex}/`,
      image: `${mediaBase}/media/news/${1 + (r.int(0, 1000) % NEWS_PICTURES)}.svg`,
    });
  }
  return { results };
}
