/*
 * Runs the label rules under an American and a Russian formatting environment, to show that the
 * written day and time do not follow the device's locale. Before each case the globals of Date and
 * Intl are patched, and afterwards the returned function puts them back. The table pairs a moment
 * at which a list is shaped with an item's date, and passes the first through dayTodayOf into
 * dateLabel.
 */
import { dateLabel, dayTodayOf } from './date-label';

// Local wall-clock times, so the table holds in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

/** Makes the device's own date texts and default Intl locale those of `locale`. */
function formattingEnvironment(locale: string): () => void {
  // The originals are saved before the first patch, because the replacements call them and the
  // restore needs the same function objects.
  const proto = Date.prototype;
  const saved = { date: proto.toLocaleDateString, time: proto.toLocaleTimeString, all: proto.toLocaleString, Intl: Intl.DateTimeFormat };
  const Original = Intl.DateTimeFormat;
  // A plain function, not an arrow, so that `this` is the date being written; a locale given by
  // the caller still wins over the stubbed one.
  proto.toLocaleDateString = function (locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) {
    return saved.date.call(this, locales ?? locale, options);
  };
  proto.toLocaleTimeString = function (locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) {
    return saved.time.call(this, locales ?? locale, options);
  };
  proto.toLocaleString = function (locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) {
    return saved.all.call(this, locales ?? locale, options);
  };
  // Called with new, a function that returns an object yields that object, so callers get a real
  // formatter.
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

  it('takes the day as "dd.MM.yyyy" whatever the device writes', () => {
    expect(dayTodayOf(at(2025, 4, 5, 10))).toBe('05.04.2025');
  });

  // These dates are built while the tests are collected, before the environment is patched; the
  // Date constructor itself is not replaced.
  const shaped = at(2025, 4, 5, 10);
  const justAfterMidnight = at(2025, 4, 6, 0, 8);
  // At `shaped` the day text is "05.04.2025". An item of 5 April 2024 gives "05.04.2024", which
  // differs, so it reads "05.04" and not its time.
  const cases: [string, Date, unknown, string][] = [
    ['today at 15:30 on the 24-hour clock', shaped, at(2025, 4, 5, 15, 30), '15:30'],
    ['today at 19:59', shaped, at(2025, 4, 5, 19, 59), '19:59'],
    ['today just after midnight', shaped, at(2025, 4, 5, 0, 5), '00:05'],
    ['today at noon', shaped, at(2025, 4, 5, 12, 0), '12:00'],
    ['today, as milliseconds', shaped, at(2025, 4, 5, 9, 7).getTime(), '09:07'],
    ['today, as local ISO text', shaped, '2025-04-05T15:30:00', '15:30'],
    ['yesterday', shaped, at(2025, 4, 4, 23, 59), '04.04'],
    ['the same day a year before', shaped, at(2024, 4, 5, 15, 30), '05.04'],
    ['tomorrow', shaped, at(2025, 4, 6, 8, 0), '06.04'],
    // The day is the one on which the list is shaped.
    ['shaped just after midnight, an item of the new day', justAfterMidnight, at(2025, 4, 6, 0, 5), '00:05'],
    ['shaped just after midnight, an item of the day before', justAfterMidnight, at(2025, 4, 5, 23, 50), '05.04'],
    ['no date', shaped, undefined, ''],
    ['a text that is no date', shaped, 'вчера', ''],
    ['markup in place of a date', shaped, '<b>15:30</b>', ''],
    ['an object', shaped, { date: 1 }, ''],
  ];
  it.each(cases)('%s', (_name, now, date, label) => {
    expect(dateLabel(date, dayTodayOf(now))).toBe(label);
  });
});
