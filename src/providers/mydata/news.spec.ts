/*
 * Checks `newsResults` from both ends: a `results` list comes back in its order with other members
 * ignored, and an answer without such a list throws.
 */
import { describe, expect, it } from 'vitest';
import type { NewsAnswer } from './answers';
import { newsResults } from './news';
import { NOT_RECORDS } from '../../testing/hostile-values';

const item = { title: 'Гривна', date: '2026-03-10T15:07:00+02:00', url: 'https://news.example.org/a', image: '' };

describe('newsResults', () => {
  it.each<[string, unknown, unknown[]]>([
    ['the list as sent', { results: [item] }, [item]],
    ['an empty list', { results: [] }, []],
    ['extra members beside it', { results: [item], total: 1 }, [item]],
  ])('gives %s', (_name, answer, expected) => {
    expect(newsResults(answer as NewsAnswer)).toEqual(expected);
  });

  // Array.isArray decides, so an index-keyed object and the text '[]' fail too.
  it.each<[string, unknown]>([
    ['no answer', null],
    ['no results member', { news: [item] }],
    ['results that are not a list', { results: { 0: item } }],
    ['results as a text', { results: '[]' }],
  ])('fails the load for %s', (_name, answer) => {
    expect(() => newsResults(answer as NewsAnswer)).toThrow(TypeError);
  });

  // The bad value stands before and after the good item, so neither position may stop the
  // filtering.
  it.each(NOT_RECORDS)('leaves out %s among the items', (_name, bad) => {
    expect(newsResults({ results: [bad, item, bad] } as unknown as NewsAnswer)).toEqual([item]);
  });
});
