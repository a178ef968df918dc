import { Injectable, OnDestroy, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** One load: an overlay that its named answer takes down, and any number of answers. */
export interface Load {
  /**
   * Handles one answer. A failed request or an answer that cannot be shaped takes the overlay
   * down and tells the user once per load; `last` marks the answer that ends the load.
   */
  answer<T>(request: Promise<T>, apply: (answer: T) => void, options?: { last?: boolean }): void;
}

export const LOAD_FAILED_TEXT = 'Не удалось загрузить данные. Проверьте подключение.';

export interface LoadOptions {
  /** What the toast says when the load fails. */
  failureText?: string;
  /** How long that toast stays, in ms. */
  toastMs?: number;
}

/**
 * Runs a screen's loads. Provided per screen, so answers that arrive after the screen is gone
 * touch nothing, and each load dismisses only its own overlay.
 */
@Injectable()
export class ScreenLoads implements OnDestroy {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private gone = false;
  /** Texts of the toasts on show: loads failing together (offline) tell the user once. */
  private readonly telling = new Set<string>();

  ngOnDestroy(): void {
    this.gone = true;
  }

  /** A load behind an overlay with this text; null runs it without one. */
  start(text: string | null, { failureText = LOAD_FAILED_TEXT, toastMs = 2500 }: LoadOptions = {}): Load {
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
    const fail = (error: unknown) => {
      console.warn('load failed', error);
      dismiss();
      if (told || this.gone) return;
      told = true;
      this.tell(failureText, toastMs);
    };
    return {
      answer: <T>(request: Promise<T>, apply: (answer: T) => void, options: { last?: boolean } = {}) => {
        request.then(
          (answer) => {
            if (this.gone) return dismiss();
            try {
              apply(answer);
            } catch (error) {
              return fail(error);
            }
            if (options.last) dismiss();
          },
          (error: unknown) => (this.gone ? dismiss() : fail(error)),
        );
      },
    };
  }

  private tell(message: string, duration: number): void {
    if (this.telling.has(message)) return;
    this.telling.add(message);
    void this.toastCtrl
      .create({ message, duration, position: 'bottom' })
      .then(async (toast) => {
        await toast.present();
        await toast.onDidDismiss();
      })
      .finally(() => this.telling.delete(message));
  }
}
