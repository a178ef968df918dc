/*
 * Feeds saved or inline texts straight to the parsers of the exchange lists, the banks, the
 * forecast and the news feeds, and compares what comes out. The expected figures are those of the
 * texts behind `fixture`, so a changed fixture needs its numbers changed here too. Texts with no
 * usable figures must throw, so that a caller can tell a failed source from real data; an empty
 * news channel is the exception and gives an empty list. The tests keep nothing between them and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SourceError } from './fetch-text';
import { dayBefore, officialListUrl, parseOfficialList } from './nbu';
import { nextBankDay, parseMonobank, parsePrivatbank } from './banks';
import { conditionOfCode, parseForecast } from './open-meteo';
import { MAX_NEWS, mergeFeeds, parseFeed } from './feeds';
import { fixture } from './stand-in';

describe('the official exchange list', () => {
  it('reads each code and rate of the day, leaving out what is no rate', () => {
    const list = parseOfficialList(fixture('nbu-today.json'));
    expect(list.date).toBe('2026-12-31');
    // The Map becomes a plain object and is compared whole, so an entry that should have been left
    // out fails the test just as a missing one does.
    expect(Object.fromEntries(list.rates)).toEqual({ AUD: 26.1534, USD: 41.9237, EUR: 48.7512, PLN: 11.4021, XDR: 56.0113 });
  });

  it.each([
    ['an error text with HTTP 200', fixture('nbu-error.txt'), /not JSON/],
    ['an object', '{"rate":41}', /not a list/],
    ['an empty list', '[]', /no rate/],
    ['entries without a date or a figure', '[{"cc":"USD","rate":41},{"cc":"EUR","exchangedate":"31.12.2026"}]', /no rate/],
  ])('%s is a source error', (_what, text, message) => {
    // The text is parsed twice because `toThrow` checks one thing at a time: first the error's
    // class, then its message.
    expect(() => parseOfficialList(text)).toThrow(SourceError);
    expect(() => parseOfficialList(text)).toThrow(message);
  });

  // The date loses its dashes (2026-12-30 becomes 20261230), and without a date the parameter is
  // absent. The last base already has a query, so the rest is joined with "&" rather than a second
  // "?".
  it.each([
    ['https://bank.gov.ua/x/exchange', undefined, 'https://bank.gov.ua/x/exchange?json'],
    ['https://bank.gov.ua/x/exchange', '2026-12-30', 'https://bank.gov.ua/x/exchange?json&date=20261230'],
    ['http://127.0.0.1:9/nbu?k=1', '2028-02-29', 'http://127.0.0.1:9/nbu?k=1&json&date=20280229'],
  ])('the address of %s for %s', (base, date, url) => {
    expect(officialListUrl(base, date)).toBe(url);
  });

  // The awkward turns: a new year, 29 February of a leap year, and the last Sunday of March, when
  // the clocks go forward and the day has 23 hours.
  it.each([
    ['2026-12-31', '2026-12-30'],
    ['2027-01-01', '2026-12-31'],
    ['2028-03-01', '2028-02-29'],
    ['2027-03-28', '2027-03-27'],
  ])('the day before %s is %s', (day, before) => expect(dayBefore(day)).toBe(before));
});

describe('the banks’ lists', () => {
  it('monobank: pairs against the hryvnia with both prices; cross-only and other pairs left out', () => {
    expect(Object.fromEntries(parseMonobank(fixture('monobank.json')))).toEqual({
      USD: { buy: 41.65, sell: 42.1503 },
      EUR: { buy: 48.45, sell: 49.1996 },
      GBP: { buy: 55.9, sell: 57 },
    });
  });

  // The expected figures are numbers, so a price passed on as text would fail even with the right
  // digits.
  it('PrivatBank: figures written as texts, an empty one leaves its currency out', () => {
    expect(Object.fromEntries(parsePrivatbank(fixture('privatbank.json')))).toEqual({
      EUR: { buy: 48.4, sell: 49.3 },
      USD: { buy: 41.7, sell: 42.2 },
    });
  });

  // `null` is valid JSON, so it gets past the parsing and must be caught by the list check, not by
  // a TypeError further on.
  it.each([
    ['monobank', parseMonobank, '{"errorDescription":"Too many requests"}', /not a list/],
    ['monobank', parseMonobank, '<html>502</html>', /not JSON/],
    ['PrivatBank', parsePrivatbank, 'null', /not a list/],
  ])('%s: %s is a source error', (_bank, parse, text, message) => {
    expect(() => parse(text)).toThrow(message);
  });

  it('keeps the last figures of the day before for the changes, once the day turns', () => {
    const q = (buy: number) => new Map([['USD', { buy, sell: buy + 0.5 }]]);
    // With nothing known from before, the first figures have no day to be compared with.
    const first = nextBankDay(null, '2026-12-30', q(41.5));
    expect(first.before).toBeNull();
    // New figures on the same day replace the current ones (41.5 gives way to 41.6) but do not
    // become the day before.
    const later = nextBankDay(first, '2026-12-30', q(41.6));
    expect(later.before).toBeNull();
    // The date changes, so the last figures of the 30th (41.6, not the first 41.5) move to
    // `before`. A further poll on the 31st at 41.8 must leave them at 41.6, or the change shown
    // would be measured against the same day.
    const next = nextBankDay(later, '2026-12-31', q(41.7));
    expect(next.before?.get('USD')).toEqual({ buy: 41.6, sell: 42.1 });
    expect(nextBankDay(next, '2026-12-31', q(41.8)).before?.get('USD')?.buy).toBe(41.6);
    // An empty list throws instead of becoming the current figures, which would lose the ones
    // already held.
    expect(() => nextBankDay(next, '2026-12-31', new Map())).toThrow(/no rate/);
  });
});

describe('the forecast', () => {
  it('gives the four parts of today from the hourly figures and the days from the daily ones', () => {
    const answer = parseForecast(fixture('open-meteo.json'));
    // 08:00, 14:00, 19:00 and 23:00 in Kyiv (UTC+2) on 31.12.2026.
    expect(answer.today.map((p) => new Date(p.timestamp * 1000).toISOString())).toEqual([
      '2026-12-31T06:00:00.000Z',
      '2026-12-31T12:00:00.000Z',
      '2026-12-31T17:00:00.000Z',
      '2026-12-31T21:00:00.000Z',
    ]);
    // Condition and temperature come from the same hourly index, found by the wall-clock text such
    // as "2026-12-31T08:00"; a part lacking either figure would be skipped and shorten this list.
    expect(answer.today.map((p) => [p.condition.id, p.temp.current])).toEqual([
      ['flurries', -4],
      ['cloudy', 1],
      ['cloudy', -1],
      ['cloudy', -5],
    ]);
    // The eighth day has no code: left out.
    expect(answer.forecast).toHaveLength(7);
    // A day is stamped at noon in Kyiv, 10:00 UTC in winter, and the month in `Date.UTC` counts
    // from 0, so 11 is December. The amount is rounded to one decimal place, and the chance is
    // held between 0 and 100.
    expect(answer.forecast[0]).toEqual({
      timestamp: Date.UTC(2026, 11, 31, 10) / 1000,
      condition: { id: 'snow' },
      temp: { min: -7, max: 1 },
      precipitation: { amount: 2.3 },
      pop: 87,
    });
    expect(answer.forecast.map((d) => d.condition.id)).toEqual(['snow', 'cloudy', 'fog', 'rain', 'tstorms', 'clear', 'partlycloudy']);
    // Precipitation is null when the sum is zero, negative or missing, so a dry day carries no
    // amount of 0.
    expect(answer.forecast[1].precipitation).toBeNull();
  });

  // The codes reach each return of `conditionOfCode`, with several at the ends of its ranges (55,
  // 77, 82, 95, 99). 42 fits no branch and falls through to 'unknown' instead of throwing.
  it.each([
    [0, 'clear'],
    [1, 'mostlysunny'],
    [2, 'partlycloudy'],
    [3, 'cloudy'],
    [45, 'fog'],
    [48, 'fog'],
    [51, 'chancerain'],
    [55, 'rain'],
    [57, 'sleet'],
    [63, 'rain'],
    [66, 'sleet'],
    [71, 'flurries'],
    [75, 'snow'],
    [77, 'snow'],
    [80, 'chancerain'],
    [82, 'rain'],
    [86, 'snow'],
    [95, 'tstorms'],
    [99, 'tstorms'],
    [42, 'unknown'],
  ])('WMO code %i is %s', (code, condition) => expect(conditionOfCode(code)).toBe(condition));

  // The daily times are read first, so both a missing `daily` and an error object stop at "no
  // time". In the middle case the lists exist, but the only day has a null code and is skipped,
  // which leaves no day.
  it.each([
    ['no daily member', '{"hourly":{"time":[]}}', /no time/],
    [
      'days without figures',
      '{"daily":{"time":["2026-12-31"],"weather_code":[null],"temperature_2m_max":[1],"temperature_2m_min":[0],"precipitation_sum":[0],"precipitation_probability_max":[0]},"hourly":{"time":[],"temperature_2m":[],"weather_code":[]}}',
      /no day/,
    ],
    ['an error object', '{"error":true,"reason":"Latitude must be in range of -90 to 90°."}', /no time/],
  ])('%s is a source error', (_what, text, message) => expect(() => parseForecast(text)).toThrow(message));
});

describe('news feeds', () => {
  // `toEqual` treats an undefined property as absent, so the items without a picture may either
  // lack `image` or hold undefined there.
  it('RSS: title without markup, link, date in Kyiv time, the picture of an image enclosure; items without a date or a web link left out', () => {
    expect(parseFeed(fixture('feed-rss.xml'))).toEqual([
      {
        title: 'НБУ установил официальный курс доллара на 31 декабря',
        date: '2026-12-31T15:40:00+02:00',
        url: 'https://news.example.ua/2026/12/31/kurs-1001',
        image: 'https://news.example.ua/i/1001.jpg',
      },
      { title: 'Синоптики: снег & гололедица в Карпатах', date: '2026-12-31T11:05:00+02:00', url: 'https://news.example.ua/2026/12/31/pogoda-1002' },
      { title: 'Межбанк закрылся ростом гривны', date: '2026-12-30T18:20:00+02:00', url: 'https://news.example.ua/2026/12/30/mezhbank-1000' },
    ]);
  });

  it('Atom: the alternate link, the published date, an image link as the picture', () => {
    expect(parseFeed(fixture('feed-atom.xml'))[0]).toEqual({
      title: 'Нацбанк сохранил учетную ставку',
      date: '2026-12-31T13:00:00+02:00',
      url: 'https://atom.example.ua/news/2001',
      image: 'https://atom.example.ua/img/2001.png',
    });
  });

  it('merges feeds newest first, each address once, at most the limit', () => {
    // The Atom item of 13:00 lands between the RSS items of 15:40 and 11:05, which joining the
    // feeds end to end would not give.
    const merged = mergeFeeds([parseFeed(fixture('feed-rss.xml')), parseFeed(fixture('feed-atom.xml'))]);
    expect(merged.map((n) => n.url)).toEqual([
      'https://news.example.ua/2026/12/31/kurs-1001',
      'https://atom.example.ua/news/2001',
      'https://news.example.ua/2026/12/31/pogoda-1002',
      'https://news.example.ua/2026/12/30/mezhbank-1000',
    ]);
    // Eighty items a minute apart, oldest first: the newest is number 79, so the merge must sort
    // before it cuts. `MAX_NEWS` cannot exceed 80 without making this list longer.
    const many = Array.from({ length: 80 }, (_, i) => ({
      title: `t${i}`,
      date: new Date(Date.UTC(2026, 11, 1) + i * 60_000).toISOString(),
      url: `https://x.ua/${i}`,
    }));
    expect(mergeFeeds([many])).toHaveLength(MAX_NEWS);
    expect(mergeFeeds([many])[0].url).toBe('https://x.ua/79');
  });

  it.each([
    ['not XML', 'Service Unavailable', /neither/],
    ['HTML', '<html><body>502</body></html>', /neither/],
    ['an empty channel', '<rss><channel></channel></rss>', null],
  ])('%s', (_what, text, message) => {
    // A null message marks the case that is no error: a channel without items is a valid feed with
    // no news.
    if (message) expect(() => parseFeed(text)).toThrow(message);
    else expect(parseFeed(text)).toEqual([]);
  });
});
