import { inject, Injectable, Injector } from '@angular/core';
import { toastController } from './lazy-controllers';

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
