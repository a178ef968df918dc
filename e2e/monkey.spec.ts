// A seeded random run over all five screens ends with no page error and a usable app.
import { citiesStored, expect, expectUsable, openApp, runMonkey, test } from './helpers';

const SEED = Number(process.env['MONKEY_SEED'] || 20260312);

test('300 random actions over all five screens leave the app usable', async ({ page, trouble }) => {
  // Generous: a slow machine runs the same actions several times slower.
  test.setTimeout(720_000);
  // Outside links open other sites; the run stays in the app.
  page.context().on('page', (other) => void other.close());
  await openApp(page);
  await citiesStored(page);
  const { actions } = await runMonkey(page, { seed: SEED, count: 300 });
  expect(actions).toHaveLength(300);
  // The run reached every kind of action and more than one screen.
  for (const kind of ['tap', 'menu', 'type', 'scroll'])
    expect(
      actions.some((a) => a.startsWith(kind)),
      kind,
    ).toBe(true);
  expect(new Set(actions.filter((a) => a.startsWith('menu ')).map((a) => a.slice(5))).size).toBeGreaterThan(2);
  expect(trouble.errors, `page errors during the run (seed ${SEED})`).toEqual([]);
  await expectUsable(page);
});
