import { safeLink } from '../../components/format';
import { recordsOf } from '../../core/values';
import type { NewsItem } from '../../providers/mydata/answers';

/** One list row: taken from a news item from the second on. */
export interface HeadlineRecord {
  title: string;
  date: string | number;
  source_link: string;
}

/** What the news screen shows: the lead item and the headline rows below it. */
export interface NewsShown {
  firstNew?: NewsItem;
  news: HeadlineRecord[];
}

/**
 * Shapes a news answer into what the screen shows. The rows are written in place, position by
 * position; rows beyond the new count keep an earlier answer's. An item that is not an object
 * is left out, so one bad item never costs the others. An answer without a results list throws
 * before anything is written, so the screen keeps what it showed.
 */
export function shapeNews(answer: unknown, shown: NewsShown): void {
  const results = (answer as { results?: unknown } | null | undefined)?.results;
  if (!Array.isArray(results)) throw new TypeError('news answer without results');
  const items = recordsOf<NewsItem>(results);
  shown.firstNew = items[0];
  for (let i = 1; i < items.length; i++) {
    const item = items[i];
    shown.news[i - 1] = { title: item.title, date: item.date, source_link: item.url };
  }
}

/** The lead card's picture: only from an http(s) address, as the bank pictures and the links. */
export function leadPicture(item: NewsItem | undefined): string | null {
  return safeLink(item?.image);
}
