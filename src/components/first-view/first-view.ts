// The first view (index.html's frame of the weather screen, drawn before the app has come) shows
// the first headline as soon as the page knows it: at once from the kept news, or when the news
// the page asked for itself comes. The build runs this from an inline script after the frame.
import type { NewsAnswer } from '../../core/answers';
import { earlyAnswerText } from '../../providers/data/early-requests';
import { newsResults } from '../../providers/data/news';
import { MAX_ENTRY_CHARS, cacheKey, readEntry } from '../../providers/store/cache-entry';
import { dayTodayOf } from '../date-label';
import { type Headline, headlineOf } from '../strips/headline';

/** Where Capacitor Preferences keeps a key in a browser's storage. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';
/** The kept news, as the app's store writes it on the web. */
export const KEPT_NEWS = WEB_PREFERENCES_PREFIX + cacheKey('news');
/** The frame's news strip. */
export const NEWS_STRIP = '#first-view .strip.news';

/** The headline the weather screen's news strip shows first for this answer; null when it shows none. */
export function firstHeadline(answer: unknown, now: Date): Headline | null {
  try {
    const [item] = newsResults(answer as NewsAnswer);
    return item ? headlineOf(item, dayTodayOf(now)) : null;
  } catch {
    return null;
  }
}

/** The first headline of an answer's text; a text larger than the store keeps is left to the app. */
export function headlineOfText(text: string | null, now: Date): Headline | null {
  if (text === null || text.length > MAX_ENTRY_CHARS) return null;
  try {
    return firstHeadline(JSON.parse(text), now);
  } catch {
    return null;
  }
}

/** The first headline of the kept news; null when none is kept, or the storage cannot be read. */
export function keptHeadline(storage: Pick<Storage, 'getItem'>, now: Date): Headline | null {
  const entry = readEntry(storage.getItem(KEPT_NEWS));
  return entry ? firstHeadline(entry.answer, now) : null;
}

/** Writes the headline into the frame's strip as the news strip's slide shows it, as text only. */
export function drawHeadline(strip: Element, { time, title }: Headline): void {
  const doc = strip.ownerDocument;
  const text = doc.createElement('span');
  text.className = 'text';
  const clock = doc.createElement('span');
  clock.className = 'time';
  clock.textContent = time;
  const bold = doc.createElement('b');
  bold.textContent = title;
  text.append(clock, '\u00a0\u00a0', bold);
  strip.replaceChildren(text);
}

/**
 * At the app's root address, while the frame stands: the kept headline at once, else the fresh
 * one when it comes. A kept one is not replaced here: the app shows it first too, then the fresh.
 */
export function showFirstHeadline(page: Pick<Window, 'document' | 'location' | 'localStorage'>): void {
  const doc = page.document;
  if (page.location.pathname !== new URL(doc.baseURI).pathname) return;
  const strip = doc.querySelector(NEWS_STRIP);
  if (!strip) return;
  let kept: Headline | null = null;
  try {
    kept = keptHeadline(page.localStorage, new Date());
  } catch {
    // A page without its storage shows the fresh headline.
  }
  if (kept) return drawHeadline(strip, kept);
  earlyAnswerText('/news')
    ?.then((text) => {
      const fresh = headlineOfText(text, new Date());
      if (fresh && strip.isConnected) drawHeadline(strip, fresh);
    })
    .catch(() => undefined);
}

/**
 * The engine loads its calendar data on the page's first date format, and the zone's on the first
 * with it: a long task on a slow phone. Done while the app's files still come, it spares the first
 * screen's drawing that task.
 */
export function readTimeZoneData(): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Kyiv' });
  } catch {
    // An engine that knows the zone by another spelling has read its data all the same.
  }
}
