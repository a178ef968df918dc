// Reading an answer's JSON text, in the page or in the worker that reads huge ones.
import { boundedNews } from './news';

/** An answer read, or why it could not be. */
export type ReadAnswer = { answer: unknown } | { error: string };

/** Parses the text; a news answer comes out cut to the items the screens show. */
export function readAnswerText(text: string, news: boolean): ReadAnswer {
  try {
    const answer: unknown = JSON.parse(text);
    return { answer: news ? boundedNews(answer) : answer };
  } catch (error) {
    return { error: String(error) };
  }
}
