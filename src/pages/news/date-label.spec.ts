/*
 * Checks the date labels: an item of the day taken as today shows its time, an item of another day
 * shows day and month, and an unreadable date gives an empty label. The whole table runs under
 * en-US and again under ru-RU, with the device's formatting stubbed before each test and put back
 * after it, so a label that leaned on the device's locale would fail in one of the two.
 */
import { dateLabel, dayTodayOf } from './date-label';

// Local wall-clock times, so the table holds in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

/** Makes the device's own date texts and default Intl locale those of `locale`. */
function formattingEnvironment(locale: string): () => void {
  // The originals are kept before patching because the stubs call them; calling through the
  // prototype instead would recurse without end.
  const proto = Date.prototype;
  const saved = { date: proto.toLocaleDateString, time: proto.toLocaleTimeString, all: proto.toLocaleString, Intl: Intl.DateTimeFormat };
  const Original = Intl.DateTimeFormat;
  proto.toLocaleDateString = function (locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) {
    return saved.date.call(this, locales ?? locale, options);
  };
  proto.toLocaleTimeString = function (locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) {
    return saved.time.call(this, locales ?? locale, options);
  };
  proto.toLocaleString = function (locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) {
    return saved.all.call(this, locales ?? locale, options);
  };
  // A plain function, not an arrow, so that it also works with new: the formatter it returns then
  // takes the place of the new object. A locale the caller names still wins over the stubbed one.
  Intl.DateTimeFormat = function (locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) {
    return new Original(locales ?? locale, options);
  } as unknown as typeof Intl.DateTimeFormat;
  return () => {
    proto.toLocaleDateString = saved.date;
    proto.toLocaleTimeString = saved.time;
    proto.toLocaleString = saved.all;
    Intl.DateTimeFormat = saved.Intl;
  };
}

describe.each(['en-US', 'ru-RU'])('date label in a %s formatting environment', (locale) => {
  let restore: () => void;
  beforeEach(() => (restore = formattingEnvironment(locale)));
  afterEach(() => restore());

  it('runs in that environment', () => {
    // Guards the stub itself: the device's short date differs between the two.
    expect(at(2025, 4, 5).toLocaleDateString()).toBe(locale === 'en-US' ? '4/5/2025' : '05.04.2025');
  });

  it('takes the creation day as "dd.MM.yyyy" whatever the device writes', () => {
    expect(dayTodayOf(at(2025, 4, 5, 10))).toBe('05.04.2025');
  });

  const created = at(2025, 4, 5, 10);
  const beforeMidnight = at(2025, 4, 5, 23, 59);
  // The times expected here are on a 12-hour clock with no day-half mark: 15:30 gives 03:30 and
  // 00:05 gives 12:05. The year counts when days are compared, yet is not shown.
  const cases: [string, Date, unknown, string][] = [
    ['today at 15:30 on the 12-hour clock', created, at(2025, 4, 5, 15, 30), '03:30'],
    ['today just after midnight', created, at(2025, 4, 5, 0, 5), '12:05'],
    ['today at noon', created, at(2025, 4, 5, 12, 0), '12:00'],
    ['today, as milliseconds', created, at(2025, 4, 5, 9, 7).getTime(), '09:07'],
    ['today, as local ISO text', created, '2025-04-05T15:30:00', '03:30'],
    ['yesterday', created, at(2025, 4, 4, 23, 59), '04.04'],
    ['the same day a year before', created, at(2024, 4, 5, 15, 30), '05.04'],
    ['tomorrow', created, at(2025, 4, 6, 8, 0), '06.04'],
    // The day is taken once: past midnight the instance still treats the day before as today.
    ['created before midnight, an item of the new day', beforeMidnight, at(2025, 4, 6, 0, 10), '06.04'],
    ['created before midnight, an item of the day before', beforeMidnight, at(2025, 4, 5, 15, 30), '03:30'],
    ['no date', created, undefined, ''],
    ['a text that is no date', created, 'вчера', ''],
    ['markup in place of a date', created, '<b>15:30</b>', ''],
    ['an object', created, { date: 1 }, ''],
  ];
  // Today's text is made inside the test, so dayTodayOf runs under the stubbed locale as well as
  // dateLabel.
  it.each(cases)('%s', (_name, creation, date, label) => {
    expect(dateLabel(date, dayTodayOf(creation))).toBe(label);
  });
});
