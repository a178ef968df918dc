/*
 * Checks how short and worker-length texts are read, that news alone is cut to its first 200
 * items, and that broken JSON comes back as an error value, not as a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { WORKER_FROM_CHARS, readAnswer } from './answer-reading';

/**
 * Items are numbered from 1, so items(200) equals the first 200 of items(40_000), which is how the
 * cut is checked.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `Новость ${i + 1}`, date: '2026-12-31T18:37:00+02:00', url: `https://news.example.org/${i + 1}/` }));
const huge = JSON.stringify({ results: items(40_000) });

describe('readAnswer', () => {
  it('is given a text long enough for the worker', () => {
    expect(huge.length).toBeGreaterThan(WORKER_FROM_CHARS);
  });

  it.each<[string, string, boolean, unknown]>([
    ['an ordinary answer', '{"results":[{"title":"Гривна"}]}', true, { results: [{ title: 'Гривна' }] }],
    ['a huge news answer, cut to the first 200 items', huge, true, { results: items(200) }],
    ['a huge answer of another kind, whole', huge, false, { results: items(40_000) }],
  ])('reads %s', async (_name, text, news, answer) => {
    expect(await readAnswer(text, news)).toEqual({ answer });
  });

  it.each([
    ['a cut answer', '{"results":['],
    ['a huge cut answer', huge.slice(0, -2)],
  ])('says why it cannot read %s', async (_name, text) => {
    const read = await readAnswer(text, true);
    expect(read).toEqual({ error: expect.stringContaining('JSON') });
  });
});
