import { recordsOf } from '../../core/values';
import type { NewsAnswer, NewsItem } from './answers';

/** The news answer's items, or a failure the load reports; an item that is not an object is left out. */
export function newsResults(answer: NewsAnswer): NewsItem[] {
  if (!Array.isArray(answer?.results)) throw new TypeError('news answer without results');
  return recordsOf<NewsItem>(answer.results);
}
