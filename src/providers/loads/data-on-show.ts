// What one screen shows of its answers, and how old it is: the bookkeeping every load of the screen shares.
import { ChangeDetectorRef, computed, signal } from '@angular/core';
import { AnswerCache } from '../store/answer-cache';
import type { CachedAnswer } from '../store/cache-entry';

/** A kept answer on show: its request, when it came, whether its fresh one was lost or is on its way. */
export interface KeptOnShow {
  key: string;
  at: number;
  lost: boolean;
  waiting: boolean;
}

/**
 * How old the data on show is: the oldest kept answer shown for a lost one, the oldest kept answer
 * shown while its fresh one is on its way, and the last fresh answer (ms since the epoch, or null).
 */
export interface DataAge {
  lostSince: number | null;
  keptSince: number | null;
  freshAt: number | null;
}

/**
 * What one screen shows of its answers, shared by its loads: which requests it has shown, which
 * kept answers stand in for which fresh ones, and when fresh data last came.
 */
export class DataOnShow {
  /** The screen is gone: answers that come now touch nothing. */
  gone = false;
  /** Requests this screen has shown an answer of, fresh or kept: a later entry paints none first. */
  readonly shown = new Set<string>();
  /** Loads whose overlay gave way to the quiet sign, not yet ended. */
  readonly behind = signal(0);
  /** Overlays past their time on a screen that had nothing to show yet: each gives way once it does. */
  readonly overdue = new Set<() => void>();
  /** Each answer now shown from its kept copy, by the answer it stands in for. */
  private readonly kept = signal(new Map<object, KeptOnShow>());
  /** When the screen last applied a fresh answer of the data service. */
  private readonly freshAt = signal<number | null>(null);

  readonly age = computed<DataAge>(() => {
    const oldest = (lost: boolean) => {
      const times = [...this.kept().values()].filter((k) => k.lost === lost).map((k) => k.at);
      return times.length ? Math.min(...times) : null;
    };
    return { lostSince: oldest(true), keptSince: oldest(false), freshAt: this.freshAt() };
  });

  /** The screen's view (none outside a screen): an applied answer changes what it shows, after async work. */
  constructor(
    readonly cache: AnswerCache,
    private readonly view: ChangeDetectorRef | null,
  ) {}

  repaint(): void {
    this.view?.markForCheck();
  }

  /** Applies a kept answer; one that cannot be applied is dropped, and false says so. */
  applyKept<T>(key: string, kept: CachedAnswer, apply: (answer: T) => void): boolean {
    try {
      apply(kept.answer as T);
    } catch (error) {
      console.warn('kept answer could not be shown', error);
      void this.cache.drop(key);
      return false;
    } finally {
      this.repaint();
    }
    this.shown.add(key);
    this.dataOnShow();
    return true;
  }

  /** `owner`'s fresh answer is on show: it is kept as the request's last good answer. */
  freshCame(owner: object, key: string, answer: unknown): void {
    this.dataOnShow();
    this.freshFor(owner, key);
    const at = this.cache.now();
    this.freshAt.set(at);
    void this.cache.put(key, answer, at);
  }

  /** `owner`'s kept copy is on show, as `entry` tells. */
  mark(owner: object, entry: KeptOnShow): void {
    this.update((entries) => void entries.set(owner, entry));
  }

  /**
   * A fresh answer came for `owner`: its kept copy, and those of the same request not waiting
   * for a fresh answer of their own, are no longer on show.
   */
  freshFor(owner: object, key: string): void {
    this.update((entries) => {
      for (const [other, entry] of entries) if (other === owner || (entry.key === key && !entry.waiting)) entries.delete(other);
    });
  }

  /** The service answered `owner`'s request, unreadably: no kept copy of it stands for a lost connection, and `owner`'s waits no more. */
  answeredFor(owner: object, key: string): void {
    this.update((entries) => {
      for (const [other, entry] of entries) {
        if (entry.key === key && (other === owner || entry.lost)) entries.set(other, { ...entry, lost: false, waiting: false });
      }
    });
  }

  /** The screen shows data now: overlays past their time give way. */
  private dataOnShow(): void {
    for (const giveWay of [...this.overdue]) giveWay();
  }

  private update(change: (entries: Map<object, KeptOnShow>) => void): void {
    const next = new Map(this.kept());
    change(next);
    this.kept.set(next);
  }
}
