// The browser's share sheet and clipboard, stood in for so that a test reads what was shared.
import type { Page } from '@playwright/test';

type Kept = { __shared?: string[]; __copied?: string[] };

/** navigator.share takes the text and resolves, as a sheet that the user completes would. */
export async function stubShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept = window as unknown as Kept;
    kept.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void kept.__shared!.push(String(data.text)),
    });
  });
}

/** A browser without a share sheet: navigator.share is gone, the clipboard keeps what is written. */
export async function withoutShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept = window as unknown as Kept;
    kept.__copied = [];
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (navigator as { share?: unknown }).share;
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void kept.__copied!.push(text) },
    });
  });
}

export const sharedTexts = (page: Page) => page.evaluate(() => (window as unknown as Kept).__shared ?? []);
export const copiedTexts = (page: Page) => page.evaluate(() => (window as unknown as Kept).__copied ?? []);

/** "24.12 14:05": the time a share names, as the app writes it. */
export const SHARE_TIME = /\d{2}\.\d{2} \d{2}:\d{2}$/;
