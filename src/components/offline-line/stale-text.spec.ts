/*
 * Checks both text builders against literal Russian lines. Most times are built from local date
 * parts because the builders read local hours, so the expected text does not depend on the
 * machine's time zone. The last group fixes which of the three times wins.
 */
import { EARLIEST_AT, LATEST_AT, isKeptTime } from '../../providers/store/cache-entry';
import { ageLine, staleText } from './stale-text';

describe('staleText', () => {
  // Months count from zero: 2 prints as 03 and 11 as 12. 1e20 is finite but beyond what a Date can
  // hold, so it reaches the check for an invalid date.
  it.each([
    ['an afternoon', new Date(2026, 2, 7, 15, 4).getTime(), 'Нет связи · данные от 07.03 15:04'],
    ['just after midnight', new Date(2026, 11, 31, 0, 0).getTime(), 'Нет связи · данные от 31.12 00:00'],
    ['late evening, no 12-hour clock', new Date(2026, 0, 1, 23, 59).getTime(), 'Нет связи · данные от 01.01 23:59'],
    ['no time', null, null],
    ['not a number', Number.NaN, null],
    ['beyond any date', 1e20, null],
  ])('%s', (_label, at, text) => {
    expect(staleText(at)).toBe(text);
  });
});

describe('the line for kept data', () => {
  const now = Date.UTC(2026, 2, 7, 12, 0);
  // Every time a kept answer may carry gives a line; the cache drops every other one.
  it.each([EARLIEST_AT, now - 86_400_000, now, now + 3 * 3_600_000, LATEST_AT - 1])('is never empty for a kept time %d', (at) => {
    expect(isKeptTime(at)).toBe(true);
    // A pattern, not a literal: these times are not built from local parts, so the printed hour
    // varies with the zone.
    expect(staleText(at)).toMatch(/^Нет связи · данные от \d\d\.\d\d \d\d:\d\d$/);
  });
});

describe('ageLine', () => {
  const at = (d: number, h: number, m: number) => new Date(2026, 2, d, h, m).getTime();
  const none = { lostSince: null, keptSince: null, freshAt: null };
  // A lost time beats a kept one, and a kept one beats a fresh one; NaN counts as absent and falls
  // through to 09:05.
  it.each([
    ['nothing shown yet', none, null],
    ['online, fresh', { ...none, freshAt: at(7, 9, 5) }, { text: 'Обновлено 09:05', offline: false }],
    [
      'online, kept until the fresh answer comes',
      { ...none, keptSince: at(6, 22, 40), freshAt: at(7, 9, 5) },
      { text: 'Обновлено 06.03 22:40', offline: false },
    ],
    [
      'offline, kept',
      { lostSince: at(5, 8, 0), keptSince: at(6, 22, 40), freshAt: at(7, 9, 5) },
      { text: 'Нет связи · данные от 05.03 08:00', offline: true },
    ],
    ['offline, kept, never fresh', { ...none, lostSince: at(5, 8, 0) }, { text: 'Нет связи · данные от 05.03 08:00', offline: true }],
    ['a kept time that is no time', { ...none, keptSince: Number.NaN, freshAt: at(7, 9, 5) }, { text: 'Обновлено 09:05', offline: false }],
  ])('%s', (_label, age, line) => {
    expect(ageLine(age)).toEqual(line);
  });
});
