// The weather screen as the browser tests read it.
import type { Locator } from '@playwright/test';
import { expect } from '@playwright/test';
import type { WeatherAnswer } from './service';
import { DESCRIPTIONS, PARTS, dayMonth, degrees, weekday } from './texts';

/** The weather screen shows this answer: its day parts and its forecast after today. */
export async function expectWeather(screen: Locator, answer: WeatherAnswer): Promise<void> {
  // An array in toHaveText demands as many elements as it has entries, in the same order. PARTS is
  // therefore cut to the length of `today`: three entries there ask for exactly "Утро", "День",
  // "Вечер".
  await expect(screen.locator('.day-part .name')).toHaveText(PARTS.slice(0, answer.today.length));
  await expect(screen.locator('.day-part .temp')).toHaveText(answer.today.map((e) => degrees(e.temp.current)));
  // Entry 0 has no forecast row, so an answer of seven entries asks for six rows.
  const days = answer.forecast.slice(1);
  const rows = screen.locator('.forecast .day');
  await expect(rows).toHaveCount(days.length);
  // The answer counts seconds and the text helpers take milliseconds, hence the factor of 1000.
  await expect(rows.locator('.date')).toHaveText(days.map((d) => `${weekday(d.timestamp * 1000)} ${dayMonth(d.timestamp * 1000)}`));
  await expect(rows.locator('.description')).toHaveText(days.map((d) => DESCRIPTIONS[d.condition.id] ?? ''));
  await expect(rows.locator('.min')).toHaveText(days.map((d) => degrees(d.temp.min)));
  await expect(rows.locator('.max')).toHaveText(days.map((d) => degrees(d.temp.max)));
  // A day without `precipitation` must still show a figure, "0мм".
  await expect(rows.locator('.amount')).toHaveText(days.map((d) => `${d.precipitation ? String(d.precipitation.amount) : '0'}мм`));
  await expect(rows.locator('.pop')).toHaveText(days.map((d) => `${d.pop}%`));
}
