import { ChangeDetectorRef, computed, inject, Injectable, Injector, OnDestroy } from '@angular/core';
import { AnswerUnreadable, ServiceFailed } from '../data/request-failed';
import { AnswerCache } from '../store/answer-cache';
import type { KeyedAnswer } from '../store/cache-entry';
import { LoadOfAnswer, PendingAnswer, fresh, showKept, unanswered, unreadable } from './answer-outcomes';
import { DataOnShow } from './data-on-show';
import { LoadOverlay } from './load-overlay';
import { ToastsOnShow } from './toasts-on-show';

/** One load: an overlay that its named answer takes down, and any number of answers. */
export interface Load {
  /**
   * Handles one answer. A failed request or an answer that cannot be shaped takes the overlay
   * down and tells the user once per load; `last` marks the answer that ends the load.
   * A request with a cache key that got no answer is then applied from its last good answer, if
   * one is kept. An answer that came but cannot be read or shaped is no lost connection: it is told
   * as such, and nothing kept is put over what the screen shaped from it.
   */
  answer<T>(request: KeyedAnswer<T>, apply: (answer: T) => void, options?: { last?: boolean }): void;
}

export const LOAD_FAILED_TEXT = 'Не удалось загрузить данные. Проверьте подключение.';
export const ANSWER_UNREADABLE_TEXT = 'Не удалось прочитать данные. Попробуйте позже.';
export const SERVICE_FAILED_TEXT = 'Сервис временно недоступен. Попробуйте позже.';

export interface LoadOptions {
  /** What the toast says when the load fails, whichever way; by default it tells the two apart. */
  failureText?: string;
  /** How long that toast stays, in ms. */
  toastMs?: number;
}

/** The load of one `start`: each answer's outcome goes to its own handler. */
class OneLoad implements Load, LoadOfAnswer {
  private told = false;

  constructor(
    readonly overlay: LoadOverlay,
    private readonly screen: DataOnShow,
    private readonly tell: (error: unknown, answered: boolean) => void,
    /** Counts an answer as awaited; the function it gives ends the wait. */
    private readonly awaitAnswer: () => () => void,
  ) {}

  answer<T>({ answer: request, key }: KeyedAnswer<T>, apply: (answer: T) => void, { last = false }: { last?: boolean } = {}): void {
    const done = this.awaitAnswer();
    const pending = new PendingAnswer(this, this.screen, key, apply);
    showKept(pending);
    const outcome = (handle: () => void | Promise<void>) => {
      pending.settled = true;
      return this.screen.gone ? this.dismiss() : handle();
    };
    request
      .then(
        (answer) => outcome(() => fresh(pending, answer, last)),
        (error: unknown) => outcome(() => (error instanceof AnswerUnreadable ? unreadable(pending, error, false) : unanswered(pending, error))),
      )
      .finally(done);
  }

  fail(error: unknown, answered: boolean): void {
    console.warn('load failed', error);
    this.dismiss();
    if (this.told || this.screen.gone) return;
    this.told = true;
    this.tell(error, answered);
  }

  dismiss(): void {
    this.overlay.dismiss();
  }
}

/**
 * Runs a screen's loads. Provided per screen, so answers that arrive after the screen is gone
 * touch nothing, and each load dismisses only its own overlay.
 */
@Injectable()
export class ScreenLoads implements OnDestroy {
  private readonly injector = inject(Injector);
  private readonly toasts = inject(ToastsOnShow);
  private readonly screen = new DataOnShow(inject(AnswerCache), inject(ChangeDetectorRef, { optional: true }));
  /** While set, loads show no overlay. */
  private quiet = false;
  /** Answers not yet settled (a cached one counts until it is applied or given up). */
  private pending = 0;
  private idle: (() => void)[] = [];

  /** The age of what the screen shows, for the line under its title. */
  readonly age = this.screen.age;

  /** The time of the oldest kept answer on show because its fresh one was lost; null while none is. */
  readonly staleSince = computed(() => this.age().lostSince);

  /** A load runs behind the data on show, its overlay gone: the quiet progress sign is up. */
  readonly loadingBehind = computed(() => this.screen.behind() > 0);

  ngOnDestroy(): void {
    this.screen.gone = true;
  }

  /**
   * Runs `entry` (which may defer its loads to the next turn) and resolves once every answer
   * the screen waits for has settled, failed or not. A quiet run puts up no overlay.
   */
  async refresh(entry: () => void, { quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    this.quiet = quiet;
    try {
      entry();
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      this.quiet = false;
    }
    if (this.pending > 0) await new Promise<void>((resolve) => this.idle.push(resolve));
  }

  /** A load behind an overlay with this text; null runs it without one. */
  start(text: string | null, { failureText, toastMs = 2500 }: LoadOptions = {}): Load {
    const overlay = new LoadOverlay(this.quiet ? null : text, this.injector, this.screen);
    const tell = (error: unknown, answered: boolean) => this.toasts.tell(failureText ?? toastText(error, answered), toastMs);
    return new OneLoad(overlay, this.screen, tell, () => this.awaited());
  }

  private awaited(): () => void {
    this.pending++;
    return () => this.settled();
  }

  private settled(): void {
    if (--this.pending > 0) return;
    const waiting = this.idle;
    this.idle = [];
    for (const resolve of waiting) resolve();
  }
}

/** What the toast of a failed load says: the service failed, its answer could not be read, or no answer came. */
function toastText(error: unknown, answered: boolean): string {
  if (error instanceof ServiceFailed) return SERVICE_FAILED_TEXT;
  return answered ? ANSWER_UNREADABLE_TEXT : LOAD_FAILED_TEXT;
}
