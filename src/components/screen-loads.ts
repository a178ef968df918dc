import { ChangeDetectorRef, computed, inject, Injectable, Injector, OnDestroy, signal, Type } from '@angular/core';
import { AnswerUnreadable, ServiceFailed } from '../providers/mydata/request-failed';
import { AnswerCache, CachedAnswer, KeyedAnswer } from '../providers/store/answer-cache';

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

/** A kept answer on show: its request, when it came, whether its fresh one was lost or is on its way. */
interface KeptOnShow {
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

/** How long the overlay may cover a screen that shows data while a load is still on its way. */
export const OVERLAY_GIVES_WAY_MS = 3000;

export const LOAD_FAILED_TEXT = 'Не удалось загрузить данные. Проверьте подключение.';
export const ANSWER_UNREADABLE_TEXT = 'Не удалось прочитать данные. Попробуйте позже.';
export const SERVICE_FAILED_TEXT = 'Сервис временно недоступен. Попробуйте позже.';

export interface LoadOptions {
  /** What the toast says when the load fails, whichever way; by default it tells the two apart. */
  failureText?: string;
  /** How long that toast stays, in ms. */
  toastMs?: number;
}

/**
 * A controller whose code comes from a chunk of its own on first use (a screen paints without it);
 * once that has come, each later use gets it at once, as if it had been there from the start.
 */
function onFirstUse<T>(load: () => Promise<Type<T>>): (injector: Injector) => Promise<T> {
  let type: Type<T> | undefined;
  return (injector) => (type ? Promise.resolve(injector.get(type)) : load().then((t) => injector.get((type = t))));
}

const loadingController = onFirstUse(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
const toastController = onFirstUse(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));

/**
 * The toasts of the whole app: loads failing together (offline, or on two screens) tell the
 * user once, and only one toast is on show, the newest in place of an older one.
 */
@Injectable({ providedIn: 'root' })
export class ToastsOnShow {
  private readonly injector = inject(Injector);
  /** Texts on show or on their way: the same text is not told twice at once. */
  readonly texts = new Set<string>();
  /** The toast on show or on its way; a newer one dismisses it. */
  latest?: { dismiss(): Promise<unknown> };

  /** A short toast at the bottom, in place of the one on show. */
  tell(message: string, duration: number): void {
    if (this.texts.has(message)) return;
    this.texts.add(message);
    void toastController(this.injector)
      .then((ctrl) => ctrl.create({ message, duration, position: 'bottom' }))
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
      .catch((error: unknown) => console.warn('toast not shown', error))
      .finally(() => this.texts.delete(message));
  }
}

/**
 * Runs a screen's loads. Provided per screen, so answers that arrive after the screen is gone
 * touch nothing, and each load dismisses only its own overlay.
 */
@Injectable()
export class ScreenLoads implements OnDestroy {
  private readonly injector = inject(Injector);
  private gone = false;
  private readonly toasts = inject(ToastsOnShow);
  private readonly cache = inject(AnswerCache);
  /** The screen's view (none outside a screen): an applied answer changes what it shows, after async work. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  /** Each answer now shown from its kept copy, by the answer it stands in for. */
  private readonly kept = signal(new Map<object, KeptOnShow>());
  /** Requests this screen has shown an answer of, fresh or kept: a later entry paints none first. */
  private readonly shown = new Set<string>();
  /** When the screen last applied a fresh answer of the data service. */
  private readonly freshAt = signal<number | null>(null);
  /** While set, loads show no overlay. */
  private quiet = false;
  /** Loads whose overlay gave way to the quiet sign, not yet ended. */
  private readonly behind = signal(0);
  /** Overlays past their time on a screen that had nothing to show yet: each gives way once it does. */
  private readonly overdue = new Set<() => void>();
  /** Answers not yet settled (a cached one counts until it is applied or given up). */
  private pending = 0;
  private idle: (() => void)[] = [];

  /** The age of what the screen shows, for the line under its title. */
  readonly age = computed<DataAge>(() => {
    const oldest = (lost: boolean) => {
      const times = [...this.kept().values()].filter((k) => k.lost === lost).map((k) => k.at);
      return times.length ? Math.min(...times) : null;
    };
    return { lostSince: oldest(true), keptSince: oldest(false), freshAt: this.freshAt() };
  });

  /** The time of the oldest kept answer on show because its fresh one was lost; null while none is. */
  readonly staleSince = computed(() => this.age().lostSince);

  /** A load runs behind the data on show, its overlay gone: the quiet progress sign is up. */
  readonly loadingBehind = computed(() => this.behind() > 0);

  ngOnDestroy(): void {
    this.gone = true;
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
    let dismissed = false;
    let told = false;
    let gaveWay = false;
    const overlay =
      text === null || this.quiet
        ? null
        : loadingController(this.injector)
            .then(async (ctrl): Promise<{ dismiss(): Promise<unknown> }> => {
              const loading = await ctrl.create({ message: text });
              // Shown a turn late: a kept answer on show by then (or the load's end) takes its place.
              await new Promise((turn) => setTimeout(turn, 0));
              if (!dismissed && !gaveWay) {
                await loading.present();
                return loading;
              }
              return {
                dismiss: async () => {
                  await loading.dismiss();
                  (loading as { remove?: () => void }).remove?.();
                },
              };
            })
            // Its code could not be fetched (offline before it came): the load runs without it.
            .catch((error: unknown) => (console.warn('loading overlay not shown', error), null));
    // A slow load does not hold a screen that shows data: past its time the overlay gives way to
    // the quiet sign, and the answers still apply when they come.
    const giveWay = () => {
      if (dismissed || gaveWay) return;
      if (this.shown.size === 0) return void this.overdue.add(giveWay);
      this.overdue.delete(giveWay);
      gaveWay = true;
      this.behind.update((n) => n + 1);
      void overlay?.then((loading) => loading?.dismiss());
    };
    const late = overlay ? setTimeout(giveWay, OVERLAY_GIVES_WAY_MS) : undefined;
    const dismiss = () => {
      if (dismissed) return;
      dismissed = true;
      if (late) clearTimeout(late);
      this.overdue.delete(giveWay);
      if (gaveWay) this.behind.update((n) => n - 1);
      else void overlay?.then((loading) => loading?.dismiss());
    };
    const fail = (error: unknown, answered: boolean) => {
      console.warn('load failed', error);
      dismiss();
      if (told || this.gone) return;
      told = true;
      this.tell(failureText ?? (error instanceof ServiceFailed ? SERVICE_FAILED_TEXT : answered ? ANSWER_UNREADABLE_TEXT : LOAD_FAILED_TEXT), toastMs);
    };
    return {
      answer: <T>({ answer: request, key }: KeyedAnswer<T>, apply: (answer: T) => void, options: { last?: boolean } = {}) => {
        this.pending++;
        // The fresh answer, or its failure, has come: a kept one read later is not put over it.
        let settled = false;
        // When the kept answer painted before the fresh one came; null while none is on show.
        let paintedAt: number | null = null;
        const self = {};
        let keptRead: Promise<CachedAnswer | null> | undefined;
        const readKept = () => (key === null ? Promise.resolve(null) : (keptRead ??= this.cache.take(key)));
        // On the first entry the kept answer is on show at once, until the fresh one replaces it.
        if (key !== null && !this.shown.has(key)) {
          void readKept().then((kept) => {
            if (!kept || settled || this.gone) return;
            // Spoiled: it is not tried again when the fresh one is lost.
            if (!this.applyKept(key, kept, apply)) return void (keptRead = Promise.resolve(null));
            paintedAt = kept.at;
            // Kept data on show: no overlay over it.
            if (overlay) giveWay();
            this.mark(self, { key, at: kept.at, lost: false, waiting: true });
          });
        }
        // The service answered, but nothing could be read of it: no lost connection.
        const unreadable = (error: unknown, shaped: boolean) => {
          fail(error, true);
          if (key === null) return;
          // What the screen shaped of the new answer stays, and it is no kept answer; unshaped,
          // what is kept stays on show, but the connection works.
          if (shaped) return this.freshFor(self, key);
          this.update((entries) => {
            for (const [owner, entry] of entries) {
              if (entry.key === key && (owner === self || entry.lost)) entries.set(owner, { ...entry, lost: false, waiting: false });
            }
          });
        };
        // No fresh answer: the kept one stands in, told as a lost connection unless the service
        // did answer (with an error status), when it is only old.
        const unanswered = async (error: unknown) => {
          fail(error, false);
          if (key === null) return;
          const lost = !(error instanceof ServiceFailed);
          const kept = await readKept();
          if (this.gone) return;
          if (paintedAt !== null) return this.mark(self, { key, at: paintedAt, lost, waiting: false });
          if (kept && this.applyKept(key, kept, apply)) this.mark(self, { key, at: kept.at, lost, waiting: false });
        };
        request
          .then(
            (answer) => {
              settled = true;
              if (this.gone) return dismiss();
              if (key !== null) this.shown.add(key);
              try {
                apply(answer);
              } catch (error) {
                return unreadable(error, true);
              } finally {
                this.view?.markForCheck();
              }
              if (key !== null) {
                this.dataOnShow();
                this.freshFor(self, key);
                const at = this.cache.now();
                this.freshAt.set(at);
                void this.cache.put(key, answer, at);
              }
              if (options.last) dismiss();
            },
            (error: unknown) => {
              settled = true;
              if (this.gone) return dismiss();
              return error instanceof AnswerUnreadable ? unreadable(error, false) : unanswered(error);
            },
          )
          .finally(() => this.settled());
      },
    };
  }

  /** Applies a kept answer; one that cannot be applied is dropped, and false says so. */
  private applyKept<T>(key: string, kept: CachedAnswer, apply: (answer: T) => void): boolean {
    try {
      apply(kept.answer as T);
    } catch (error) {
      console.warn('kept answer could not be shown', error);
      void this.cache.drop(key);
      return false;
    } finally {
      this.view?.markForCheck();
    }
    this.shown.add(key);
    this.dataOnShow();
    return true;
  }

  /** The screen shows data now: overlays past their time give way. */
  private dataOnShow(): void {
    for (const giveWay of [...this.overdue]) giveWay();
  }

  private mark(owner: object, entry: KeptOnShow): void {
    this.update((entries) => void entries.set(owner, entry));
  }

  /**
   * A fresh answer came for `owner`: its kept copy, and those of the same request not waiting
   * for a fresh answer of their own, are no longer on show.
   */
  private freshFor(owner: object, key: string): void {
    this.update((entries) => {
      for (const [other, entry] of entries) if (other === owner || (entry.key === key && !entry.waiting)) entries.delete(other);
    });
  }

  private update(change: (entries: Map<object, KeptOnShow>) => void): void {
    const next = new Map(this.kept());
    change(next);
    this.kept.set(next);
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
