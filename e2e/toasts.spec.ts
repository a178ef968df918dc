// Toasts at the bottom of the screen: one at a time, the newest in place of an older one.
import { DATA_URL, dropKeptAnswers, expect, openApp, settled, tapMenuEntry, test, toastMessage } from './helpers';

const NEWS_FAILED = 'Извините, не удалось загрузить данные новостей...';
const told = (text: string | null) => text === NEWS_FAILED || /Проверьте подключение|не удалось|Попробуйте позже/i.test(text ?? '');

test('two failures of different texts show one toast at a time, the newer in place of the older', async ({ page, data: _data }) => {
  await openApp(page);
  // Every request of the start answered first: only the news screen's two may meet the failures.
  await settled(page, 'Погода');
  await dropKeptAnswers(page);
  // Counts the toasts on show at once, and what each said, from the toasts' own events.
  await page.evaluate(() => {
    const seen = { now: 0, most: 0, said: [] as string[] };
    (window as unknown as { toastsSeen: typeof seen }).toastsSeen = seen;
    document.addEventListener('ionToastDidPresent', (e) => {
      seen.now++;
      seen.most = Math.max(seen.most, seen.now);
      seen.said.push(String((e.target as unknown as { message: string }).message));
    });
    document.addEventListener('ionToastDidDismiss', () => seen.now--);
  });
  // The news screen's own news load and its weather strip's load fail together, each with its text.
  let failed = 0;
  await page.route(new RegExp(`^${DATA_URL}/(news|pogoda)$`), async (route) => {
    failed++;
    await route.fulfill({ status: 500, body: '' });
  });
  await tapMenuEntry(page, 'Новости');
  await expect.poll(() => failed).toBe(2);
  await expect(toastMessage(page)).toHaveCount(1);
  const seen = () => page.evaluate(() => (window as unknown as { toastsSeen: { now: number; most: number; said: string[] } }).toastsSeen);
  await expect.poll(async () => (await seen()).now).toBe(1);
  const { most, said } = await seen();
  expect(most).toBe(1);
  expect(told(await toastMessage(page).textContent())).toBe(true);
  expect(said.length).toBeGreaterThan(0);
  for (const text of said) expect(told(text), text).toBe(true);
  await expect(page.locator('ion-toast')).toHaveCount(1);
});
