import type { NewsAnswer, NewsItem } from './answers';

/** The news answer's list, or a failure the load reports. */
export function newsResults(answer: NewsAnswer): NewsItem[] {
  if (!Array.isArray(answer?.results)) throw new TypeError('news answer without results');
  return answer.results;
}
