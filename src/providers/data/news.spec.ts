/*
 * Checks the two guards on a news answer: one turns it into a list of items or throws, the other
 * cuts an oversized answer and otherwise hands back the very same value. Both stop at NEWS_MAX
 * items and skip entries that are not objects.
 */
import { describe, expect, it } from 'vitest';
import type { NewsAnswer } from '../../core/answers';
import { NEWS_MAX, boundedNews, newsResults } from './news';
import { NOT_RECORDS } from '../../testing/hostile-values';

/**
 * Numbered titles make the items distinguishable, so a test can tell which were kept and in what
 * order.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => ({ ...item, title: `Новость ${i}` }));
const item = { title: 'Гривна', date: '2026-03-10T15:07:00+02:00', url: 'https://news.example.org/a', image: '' };

describe('newsResults', () => {
  it.each<[string, unknown, unknown[]]>([
    ['the list as sent', { results: [item] }, [item]],
    ['an empty list', { results: [] }, []],
    ['extra members beside it', { results: [item], total: 1 }, [item]],
  ])('gives %s', (_name, answer, expected) => {
    expect(newsResults(answer as NewsAnswer)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no answer', null],
    ['no results member', { news: [item] }],
    ['results that are not a list', { results: { 0: item } }],
    ['results as a text', { results: '[]' }],
  ])('fails the load for %s', (_name, answer) => {
    // A null answer gets the same explicit TypeError as a wrong shape, because the member is read
    // with optional chaining.
    expect(() => newsResults(answer as NewsAnswer)).toThrow(TypeError);
  });

  it.each(NOT_RECORDS)('leaves out %s among the items', (_name, bad) => {
    // Bad entries stand on both sides of the good one, so skipping must not end the list.
    expect(newsResults({ results: [bad, item, bad] } as unknown as NewsAnswer)).toEqual([item]);
  });
});

describe('a huge news answer', () => {
  const huge = many(40_000);

  it('gives the first 200 items of a 40,000-item answer, in its order', () => {
    expect(NEWS_MAX).toBe(200);
    const results = newsResults({ results: huge } as NewsAnswer);
    expect(results).toHaveLength(200);
    expect(results.map((r) => r.title)).toEqual(huge.slice(0, 200).map((r) => r.title));
  });

  it.each<[string, unknown[], number]>([
    ['40,000 items', huge, 200],
    ['201 items', many(201), 200],
    ['items beyond the first 200 that are not objects', [...many(199), null, 7, ...many(5)], 200],
  ])('cuts the answer of %s to the items shown before it is shaped or kept', (_name, results, count) => {
    // In the mixed case 206 entries come in: 199 good ones, null and 7, which are skipped, then
    // the first of the last five makes 200.
    const bounded = boundedNews({ results, total: results.length });
    expect(bounded.results).toHaveLength(count);
    expect(bounded.results.every((r) => typeof r === 'object' && r !== null)).toBe(true);
    // The total keeps the count as sent; only the results are cut.
    expect(bounded.total).toBe(results.length);
  });

  it.each<[string, unknown]>([
    ['200 items', { results: many(200) }],
    ['no answer', null],
    ['results that are not a list', { results: 'many' }],
  ])('leaves %s as it came', (_name, answer) => {
    // Identity, not equality: an answer of exactly 200 items is still within the limit and is not
    // copied.
    expect(boundedNews(answer)).toBe(answer);
  });
});
