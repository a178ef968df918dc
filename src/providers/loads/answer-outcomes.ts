// What becomes of one answer of a load, by how it ends: kept first, fresh, unreadable, unanswered.
import { ServiceFailed } from '../data/request-failed';
import type { CachedAnswer } from '../store/cache-entry';
import type { DataOnShow } from './data-on-show';
import type { LoadOverlay } from './load-overlay';

/** What an answer's outcomes ask of the load it belongs to. */
export interface LoadOfAnswer {
  readonly overlay: LoadOverlay;
  /** Takes the overlay down and tells the user once per load; `answered` when the service did answer. */
  fail(error: unknown, answered: boolean): void;
  dismiss(): void;
}

/** One answer a load waits for: its request's key, how the screen applies it, what its outcomes share. */
export class PendingAnswer<T> {
  /** The fresh answer, or its failure, has come: a kept one read later is not put over it. */
  settled = false;
  /** When the kept answer painted before the fresh one came; null while none is on show. */
  paintedAt: number | null = null;
  private keptRead?: Promise<CachedAnswer | null>;

  constructor(
    readonly load: LoadOfAnswer,
    readonly screen: DataOnShow,
    readonly key: string | null,
    readonly apply: (answer: T) => void,
  ) {}

  /** The request's kept answer, read once; none without a key, or once it proved spoiled. */
  readKept(): Promise<CachedAnswer | null> {
    return this.key === null ? Promise.resolve(null) : (this.keptRead ??= this.screen.cache.take(this.key));
  }

  /** The kept answer could not be shown: it is not tried again when the fresh one is lost. */
  spoiled(): void {
    this.keptRead = Promise.resolve(null);
  }
}

/** On the first entry the kept answer is on show at once, until the fresh one replaces it. */
export function showKept<T>(pending: PendingAnswer<T>): void {
  const { key, screen } = pending;
  if (key === null || screen.shown.has(key)) return;
  void pending.readKept().then((kept) => {
    if (!kept || pending.settled || screen.gone) return;
    if (!screen.applyKept(key, kept, pending.apply)) return pending.spoiled();
    pending.paintedAt = kept.at;
    pending.load.overlay.keptOnShow();
    screen.mark(pending, { key, at: kept.at, lost: false, waiting: true });
  });
}

/** The fresh answer: applied and kept; one the screen cannot shape is unreadable. */
export function fresh<T>(pending: PendingAnswer<T>, answer: T, last: boolean): void {
  const { key, screen } = pending;
  if (key !== null) screen.shown.add(key);
  try {
    pending.apply(answer);
  } catch (error) {
    return unreadable(pending, error, true);
  } finally {
    screen.repaint();
  }
  if (key !== null) screen.freshCame(pending, key, answer);
  if (last) pending.load.dismiss();
}

/** The service answered, but nothing could be read of it (or shaped, `shaped`): no lost connection. */
export function unreadable<T>(pending: PendingAnswer<T>, error: unknown, shaped: boolean): void {
  pending.load.fail(error, true);
  const { key, screen } = pending;
  if (key === null) return;
  // What the screen shaped of the new answer stays, and it is no kept answer; unshaped,
  // what is kept stays on show, but the connection works.
  if (shaped) screen.freshFor(pending, key);
  else screen.answeredFor(pending, key);
}

/**
 * No fresh answer: the kept one stands in, told as a lost connection unless the service did
 * answer (with an error status), when it is only old.
 */
export async function unanswered<T>(pending: PendingAnswer<T>, error: unknown): Promise<void> {
  pending.load.fail(error, false);
  const { key, screen } = pending;
  if (key === null) return;
  const lost = !(error instanceof ServiceFailed);
  const kept = await pending.readKept();
  if (screen.gone) return;
  if (pending.paintedAt !== null) return screen.mark(pending, { key, at: pending.paintedAt, lost, waiting: false });
  if (kept && screen.applyKept(key, kept, pending.apply)) screen.mark(pending, { key, at: kept.at, lost, waiting: false });
}
