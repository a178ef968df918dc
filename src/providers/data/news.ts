import { recordsOf } from '../../core/values';
import type { NewsAnswer, NewsItem } from '../../core/answers';

/**
 * The most news items a screen shapes: the first of the answer, which lists the newest first.
 * A feed of tens of thousands would otherwise make as many rows and slides, and freeze the page.
 */
export const NEWS_MAX = 200;

/** The news answer's first NEWS_MAX items, or a failure the load reports; an item that is not an object is left out. */
export function newsResults(answer: NewsAnswer): NewsItem[] {
  if (!Array.isArray(answer?.results)) throw new TypeError('news answer without results');
  return recordsOf<NewsItem>(answer.results, NEWS_MAX);
}

/**
 * The answer as the screens use it and the store keeps it: its results cut to NEWS_MAX items.
 * Anything else is left as it came, for the shaping to judge.
 */
export function boundedNews<T>(answer: T): T {
  const results = (answer as { results?: unknown } | null)?.results;
  if (!Array.isArray(results) || results.length <= NEWS_MAX) return answer;
  return { ...answer, results: recordsOf(results, NEWS_MAX) };
}
