/*
 * Times four uses of Intl.DateTimeFormat in a Chromium page slowed fourfold and prints the four
 * durations in milliseconds, in the order they ran.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.setContent('<p>x</p>');
// The first entry also pays for whatever set-up the later ones can reuse, so reordering the calls
// changes what the numbers compare.
console.log(await page.evaluate(`(() => {
  const t = (f) => { const s = performance.now(); f(); return +(performance.now() - s).toFixed(1); };
  return [
    t(() => new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Kyiv' })),
    t(() => new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Kyiv', year: 'numeric', month: 'numeric', day: 'numeric', weekday: 'short' })),
    t(() => new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Kyiv', year: 'numeric', month: 'numeric', day: 'numeric', weekday: 'short' }).formatToParts(new Date())),
    t(() => new Intl.DateTimeFormat('ru-RU', { day: '2-digit' })),
  ];
})()`));
await browser.close();
