/*
 * Tests the memoizing wrapper with small build functions, one of which logs its calls, then
 * through organizationsAnswer, whose results must differ by day and by picture address. Object
 * identity (toBe) shows whether an answer was reused or built anew.
 */
import { describe, expect, it } from 'vitest';
import { memoized } from './memo';
import { organizationsAnswer } from './answers';

describe('memoized answers', () => {
  it('builds once per set of arguments and keeps only the last ones', () => {
    const built: string[] = [];
    const build = memoized((day: number, base: string | null) => {
      built.push(`${day}${base}`);
      return { day, base, list: [{ n: day }] };
    }, 2);
    const first = build(1, 'a');
    expect(build(1, 'a')).toBe(first);
    // Arguments that print alike must not share an answer.
    expect(build(1, null)).not.toBe(first);
    // Null and the text "null" give the keys [1,null] and [1,"null"], hence two separate builds
    // that both log 1null. This third key also pushes out the oldest, [1,"a"].
    expect(build(1, 'null').base).toBe('null');
    expect(built).toEqual(['1a', '1null', '1null']);
    // Three kept at most two: the first went.
    expect(build(1, 'a')).not.toBe(first);
  });

  it('hands out an answer no request can change for the next one', () => {
    const answer = memoized(() => ({ list: [{ n: 1 }] }))();
    expect(() => answer.list.push({ n: 2 })).toThrow(TypeError);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => ((answer.list[0] as { n: number }).n = 2)).toThrow(TypeError);
  });

  it('keeps the bank rows of each day and each picture address apart', () => {
    const icon = (day: number, base: string) => (organizationsAnswer(day, base)['currencies'] as any[])[0].rates.new[0].icon as string;
    expect(icon(20000, 'http://a:1')).toMatch(/^http:\/\/a:1\/media\/banks\//);
    expect(icon(20000, 'http://b:2')).toMatch(/^http:\/\/b:2\/media\/banks\//);
    expect(organizationsAnswer(20001, 'http://a:1')).not.toEqual(organizationsAnswer(20000, 'http://a:1'));
  });
});
