import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AnswerUnreadable } from '../providers/mydata/request-failed';
import { AnswerCache, KeyedAnswer } from '../providers/store/answer-cache';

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

export interface LoadOptions {
  /** What the toast says when the load fails, whichever way; by default it tells the two apart. */
  failureText?: string;
  /** How long that toast stays, in ms. */
  toastMs?: number;
}

/**
 * The toasts of the whole app: loads failing together (offline, or on two screens) tell the
 * user once, and only one toast is on show, the newest in place of an older one.
 */
@Injectable({ providedIn: 'root' })
export class ToastsOnShow {
  private readonly toastCtrl = inject(ToastController);
  /** Texts on show or on their way: the same text is not told twice at once. */
  readonly texts = new Set<string>();
  /** The toast on show or on its way; a newer one dismisses it. */
  latest?: { dismiss(): Promise<unknown> };

  /** A short toast at the bottom, in place of the one on show. */
  tell(message: string, duration: number): void {
    if (this.texts.has(message)) return;
    this.texts.add(message);
    void this.toastCtrl
      .create({ message, duration, position: 'bottom' })
      .then(async (toast) => {
        const older = this.latest;
        this.latest = toast;
        // Two toasts at the bottom would stack over each other: the older one goes first.
        await older?.dismiss();
        // A still newer toast came meanwhile: this one is not shown at all.
        if (this.latest !== toast) return;
        await toast.present();
        await toast.onDidDismiss();
        if (this.latest === toast) this.latest = undefined;
      })
      .finally(() => this.texts.delete(message));
  }
}

/**
 * Runs a screen's loads. Provided per screen, so answers that arrive after the screen is gone
 * touch nothing, and each load dismisses only its own overlay.
 */
@Injectable()
export class ScreenLoads implements OnDestroy {
  private readonly loadingCtrl = inject(LoadingController);
  private gone = false;
  private readonly toasts = inject(ToastsOnShow);
  private readonly cache = inject(AnswerCache);
  /** When each request now shown from the cache got its kept answer. */
  private readonly staleAt = signal(new Map<string, number>());
  /** Answers not yet settled (a cached one counts until it is applied or given up). */
  private pending = 0;
  private idle: (() => void)[] = [];

  /** The time of the oldest kept answer on show instead of a fresh one; null while all are fresh. */
  readonly staleSince = computed(() => {
    const times = [...this.staleAt().values()];
    return times.length ? Math.min(...times) : null;
  });

  ngOnDestroy(): void {
    this.gone = true;
  }

  /**
   * Runs `entry` (which may defer its loads to the next turn) and resolves once every answer
   * the screen waits for has settled, failed or not.
   */
  async refresh(entry: () => void): Promise<void> {
    entry();
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.pending > 0) await new Promise<void>((resolve) => this.idle.push(resolve));
  }

  /** A load behind an overlay with this text; null runs it without one. */
  start(text: string | null, { failureText, toastMs = 2500 }: LoadOptions = {}): Load {
    const overlay =
      text === null
        ? null
        : this.loadingCtrl.create({ message: text }).then(async (loading) => {
            await loading.present();
            return loading;
          });
    let dismissed = false;
    let told = false;
    const dismiss = () => {
      if (dismissed) return;
      dismissed = true;
      void overlay?.then((loading) => loading.dismiss());
    };
    const fail = (error: unknown, answered: boolean) => {
      console.warn('load failed', error);
      dismiss();
      if (told || this.gone) return;
      told = true;
      this.tell(failureText ?? (answered ? ANSWER_UNREADABLE_TEXT : LOAD_FAILED_TEXT), toastMs);
    };
    return {
      answer: <T>({ answer: request, key }: KeyedAnswer<T>, apply: (answer: T) => void, options: { last?: boolean } = {}) => {
        // The service answered: what the screen shaped of it stays, and it is fresh, not kept.
        const unreadable = (error: unknown) => {
          fail(error, true);
          if (key !== null) this.mark(key, null);
        };
        const unanswered = async (error: unknown) => {
          fail(error, false);
          if (key !== null && !this.gone) await this.fromCache(key, apply);
        };
        this.pending++;
        request
          .then(
            (answer) => {
              if (this.gone) return dismiss();
              try {
                apply(answer);
              } catch (error) {
                return unreadable(error);
              }
              if (key !== null) {
                this.mark(key, null);
                void this.cache.put(key, answer);
              }
              if (options.last) dismiss();
            },
            (error: unknown) => {
              if (this.gone) return dismiss();
              return error instanceof AnswerUnreadable ? unreadable(error) : unanswered(error);
            },
          )
          .finally(() => this.settled());
      },
    };
  }

  /** Applies the request's last good answer, if any; one that cannot be applied is dropped. */
  private async fromCache<T>(key: string, apply: (answer: T) => void): Promise<void> {
    const kept = await this.cache.take(key);
    if (!kept || this.gone) return;
    try {
      apply(kept.answer as T);
    } catch (error) {
      console.warn('kept answer could not be shown', error);
      void this.cache.drop(key);
      return;
    }
    this.mark(key, kept.at);
  }

  private mark(key: string, at: number | null): void {
    const current = this.staleAt();
    if (at === null && !current.has(key)) return;
    const next = new Map(current);
    if (at === null) next.delete(key);
    else next.set(key, at);
    this.staleAt.set(next);
  }

  private settled(): void {
    if (--this.pending > 0) return;
    const waiting = this.idle;
    this.idle = [];
    for (const resolve of waiting) resolve();
  }

  private tell(message: string, duration: number): void {
    this.toasts.tell(message, duration);
  }
}
