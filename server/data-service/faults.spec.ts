/*
 * Exercises the fault switchboard and the faulty answers through plain calls, with no server
 * started. Fault objects go through parseFaults into a board, while faultyReply is given a small
 * answer and the name of its main member.
 */
import { describe, expect, it } from 'vitest';
import { Switchboard, faultyReply, parseFaults } from './faults';

describe('fault switchboard', () => {
  it('counts a fault down and then drops it; one without times stays', () => {
    const board = new Switchboard();
    board.apply(parseFaults({ news: { mode: '500', times: 2 }, regions: { mode: 'notjson' } }));
    // Each round takes from both endpoints: times goes 2, 1, 0, and the take that reaches 0 still
    // returns its fault, so null first shows in round three.
    const modes = [1, 2, 3].map(() => [board.take('news')?.mode ?? null, board.take('regions')?.mode ?? null]);
    expect(modes).toEqual([
      ['500', 'notjson'],
      ['500', 'notjson'],
      [null, 'notjson'],
    ]);
    board.apply(parseFaults({ regions: null }));
    expect(board.current()).toEqual({});
  });

  it('leaves out only the main member when one is "missing"', () => {
    const reply = faultyReply({ mode: 'missing' }, { today: [1], forecast: [2] }, 'forecast');
    expect(reply).toEqual({ status: 200, text: '{"today":[1]}' });
  });

  it('puts a text in place of the main member when its types are "wrongtypes"', () => {
    const reply = faultyReply({ mode: 'wrongtypes' }, { today: [1], forecast: [2] }, 'forecast');
    expect(reply).toEqual({ status: 200, text: '{"today":[1],"forecast":"wrong type"}' });
  });

  it.each(['delay', 'hang'] as const)('keeps the real answer for %s', (mode) => {
    expect(faultyReply({ mode }, { results: [] }, 'results')).toBeNull();
  });
});
