/*
 * Checks how a news answer becomes the lead card and the headline rows, and which picture
 * addresses the lead card accepts. Most cases start from an empty screen or from what earlier()
 * left, run shapeNews on it and compare the same object afterwards, because shapeNews returns
 * nothing and writes into the object it is given. The item and row helpers build matching input
 * and output from one number, so an expected screen can be read as a list of numbers.
 */
import type { NewsItem } from '../../core/answers';
import { HeadlineRecord, NewsShown, leadPicture, shapeNews } from './news-records';
import { dateLabel } from '../../components/date-label';
import { NOT_RECORDS } from '../../testing/hostile-values';

/**
 * The date takes its hour from the last digit of n, which keeps it at two digits: item 3 is at
 * 13:00 and item 12 at 12:00. Items ten apart share a date and differ in title and addresses.
 */
const item = (n: number, extra: Partial<NewsItem> = {}): NewsItem => ({
  title: `Новость ${n}`,
  date: `2025-04-05T1${n % 10}:00:00+03:00`,
  url: `https://rates.example.com/novosti/${n}/`,
  image: `https://media.example.com/${n}.svg`,
  ...extra,
});
/**
 * The row that shapeNews should make of item(n): the url arrives as source_link and the image is
 * dropped.
 */
const row = (n: number): HeadlineRecord => ({
  title: `Новость ${n}`,
  date: `2025-04-05T1${n % 10}:00:00+03:00`,
  source_link: `https://rates.example.com/novosti/${n}/`,
});
/**
 * Both ends are included: range(2, 5) has 5 - 2 + 1 = 4 numbers, from 2 to 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** What an earlier answer of items 1..5 left on screen. */
const earlier = (): NewsShown => ({ firstNew: item(1), news: range(2, 5).map(row) });
/** The lead item and the rows, without the day they were shaped on. */
const onScreen = ({ firstNew, news }: NewsShown): NewsShown => ({ firstNew, news });

describe('shapeNews', () => {
  const cases: [string, NewsShown, unknown, NewsShown][] = [
    [
      'a first answer fills the lead card and the rows',
      { news: [] },
      { results: range(1, 4).map((n) => item(n)) },
      { firstNew: item(1), news: range(2, 4).map(row) },
    ],
    ['a shorter answer shows its own rows only', earlier(), { results: [item(11), item(12)] }, { firstNew: item(11), news: [row(12)] }],
    ['one item fills the lead card and leaves no rows', earlier(), { results: [item(21)] }, { firstNew: item(21), news: [] }],
    ['an empty list empties the lead card and the rows', earlier(), { results: [] }, { firstNew: undefined, news: [] }],
    [
      'extra members and fields are carried along',
      { news: [] },
      { results: [item(1, { extra: 1 }), item(2, { extra: 2 })], more: true },
      { firstNew: item(1, { extra: 1 }), news: [row(2)] },
    ],
    // Titles are kept as they came; the template shows them as text.
    [
      'a hostile title and address are kept for the template to defuse',
      { news: [] },
      { results: [item(1), item(2, { title: '<img src=x onerror=alert(1)>', url: 'javascript:alert(1)' })] },
      { firstNew: item(1), news: [{ ...row(2), title: '<img src=x onerror=alert(1)>', source_link: 'javascript:alert(1)' }] },
    ],
  ];
  // toEqual treats an undefined member as an absent one, so the empty list's case passes whether
  // firstNew is missing or set to undefined.
  it.each(cases)('%s', (_name, shown, answer, expected) => {
    shapeNews(answer, shown);
    expect(onScreen(shown)).toEqual(expected);
  });

  // The first answer leaves 21 - 1 = 20 rows. The second must cut the list to 5 - 1 = 4, or rows 5
  // to 20 of the longer answer would stay below the new ones.
  it('shows exactly 4 rows of a 5-item answer after a 21-item one', () => {
    const shown: NewsShown = { news: [] };
    shapeNews({ results: range(1, 21).map((n) => item(n)) }, shown);
    expect(shown.news).toHaveLength(20);
    shapeNews({ results: range(31, 35).map((n) => item(n)) }, shown);
    expect(onScreen(shown)).toEqual({ firstNew: item(31), news: range(32, 35).map(row) });
  });

  // Local wall-clock times, so the table holds in any time zone.
  const at = (d: number, h: number, mi: number) => new Date(2025, 11, d, h, mi);
  // Month 11 is December, as Date counts months from 0. The pairs sit on both sides of midnight,
  // so a few minutes decide between a time and a day.
  it.each<[string, Date, Date, string]>([
    ['at 00:08, an item of 00:05 today', at(24, 0, 8), at(24, 0, 5), '00:05'],
    ['at 00:08, an item of 23:50 yesterday', at(24, 0, 8), at(23, 23, 50), '23.12'],
    ['at 23:59, an item of 23:50 today', at(23, 23, 59), at(23, 23, 50), '23:50'],
    ['at 23:59, an item of 00:05 the day after', at(23, 23, 59), at(24, 0, 5), '24.12'],
  ])('judges today when the list is shaped: %s', (_name, now, date, label) => {
    // The screen was made the day before; only the moment of shaping counts.
    const shown: NewsShown = { news: [], dayToday: '01.01.2025' };
    // The dated item comes second because the first becomes the lead card, so its row is news[0].
    // Its date is sent as UTC text, and the label has to come back to the local day and time.
    shapeNews({ results: [item(1), item(2, { date: date.toISOString() })] }, shown, now);
    expect(dateLabel(shown.news[0].date, shown.dayToday!)).toBe(label);
  });

  // The lead counts towards the limit: 200 items give 200 - 1 = 199 rows, the last of them made
  // from item 200.
  it('shows the first 200 items of a 40,000-item answer: the lead and 199 rows', () => {
    const shown: NewsShown = { news: [] };
    shapeNews({ results: range(1, 40_000).map((n) => item(n)) }, shown);
    expect(shown.firstNew).toEqual(item(1));
    expect(shown.news).toHaveLength(199);
    expect(shown.news.at(-1)).toEqual(row(200));
  });

  // Anything still holding an earlier row keeps its old content, since the position gets a new
  // object and the old one is not edited.
  it('writes a fresh record at each position, never into an earlier one', () => {
    const shown = earlier();
    const old = shown.news[0];
    shapeNews({ results: [item(31), item(32)] }, shown);
    expect(shown.news[0]).not.toBe(old);
    expect(old).toEqual(row(2));
  });

  it('keeps the same list, so the rows are filled in place', () => {
    const shown = earlier();
    const list = shown.news;
    shapeNews({ results: [item(41), item(42)] }, shown);
    expect(shown.news).toBe(list);
  });

  // The last case has a numeric key like a list, but fails because shapeNews asks for a real
  // array.
  const unreadable: [string, unknown][] = [
    ['no answer', null],
    ['a text', 'Bad gateway'],
    ['no results member', { items: [item(1)] }],
    ['results that are not a list', { results: { 0: item(1) } }],
  ];
  // The expected state is built by a second call of earlier(), as comparing shown with itself
  // would hide a partial write.
  it.each(unreadable)('fails on %s and keeps what was shown', (_name, answer) => {
    const shown = earlier();
    expect(() => shapeNews(answer, shown)).toThrow(TypeError);
    expect(shown).toEqual(earlier());
  });

  // Bad values stand first, in the middle and last: they must be dropped before the lead is
  // picked, or the first would take the card, and they must leave no gap between the rows.
  it.each(NOT_RECORDS)('leaves out %s among the items, the others shown', (_name, bad) => {
    const shown: NewsShown = { news: [] };
    shapeNews({ results: [bad, item(1), bad, item(2), item(3), bad] }, shown);
    expect(onScreen(shown)).toEqual({ firstNew: item(1), news: [row(2), row(3)] });
  });
});

// An absolute http or https address comes back unchanged; other schemes, addresses without a
// scheme and values that are not text give null.
describe('leadPicture', () => {
  it.each([
    ['https://media.example.com/1.svg', 'https://media.example.com/1.svg'],
    ['http://media.example.com/1.png', 'http://media.example.com/1.png'],
    // Only the security policy would stop these in the page; they never reach it.
    ['data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['javascript:alert(1)', null],
    ['blob:https://media.example.com/5a1e', null],
    ['file:///etc/passwd', null],
    ['/media/news/1.svg', null],
    ['//media.example.com/1.svg', null],
    ['', null],
    [undefined, null],
    [42, null],
    [{ src: 'https://media.example.com/1.svg' }, null],
  ])('%j gives %j', (image, src) => {
    expect(leadPicture(item(1, { image } as Partial<NewsItem>))).toBe(src);
  });

  it('gives none without a lead item', () => {
    expect(leadPicture(undefined)).toBeNull();
  });
});
