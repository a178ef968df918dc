import { safeLink } from '../../components/format';
import { recordsOf } from '../../core/values';
import type { NewsItem } from '../../core/answers';
import { NEWS_MAX } from '../../providers/data/news';
import { dayTodayOf } from '../../components/date-label';

/** One list row: taken from a news item from the second on. */
export interface HeadlineRecord {
  title: string;
  date: string | number;
  source_link: string;
}

/** What the news screen shows: the lead item, the headline rows below it and the day they call today. */
export interface NewsShown {
  firstNew?: NewsItem;
  news: HeadlineRecord[];
  /** "dd.MM.yyyy" of the day the list was shaped on: the rows of that day show their time. */
  dayToday?: string;
}

/**
 * Shapes a news answer into what the screen shows: exactly its items, so no row of an earlier,
 * longer answer stays. The list is the same one, filled in place. An item that is not an object
 * is left out, so one bad item never costs the others; at most NEWS_MAX items are shown. An answer without a results list throws
 * before anything is written, so the screen keeps what it showed. Today is the day of `now`.
 */
export function shapeNews(answer: unknown, shown: NewsShown, now = new Date()): void {
  const results = (answer as { results?: unknown } | null | undefined)?.results;
  if (!Array.isArray(results)) throw new TypeError('news answer without results');
  const items = recordsOf<NewsItem>(results, NEWS_MAX);
  shown.firstNew = items[0];
  shown.news.length = Math.max(0, items.length - 1);
  for (let i = 1; i < items.length; i++) {
    const item = items[i];
    shown.news[i - 1] = { title: item.title, date: item.date, source_link: item.url };
  }
  shown.dayToday = dayTodayOf(now);
}

/** The lead card's picture: only from an http(s) address, as the bank pictures and the links. */
export function leadPicture(item: NewsItem | undefined): string | null {
  return safeLink(item?.image);
}
