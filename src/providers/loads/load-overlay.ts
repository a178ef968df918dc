import type { Injector } from '@angular/core';
import type { DataOnShow } from './data-on-show';
import { loadingController } from './lazy-controllers';

/** How long the overlay may cover a screen that shows data while a load is still on its way. */
export const OVERLAY_GIVES_WAY_MS = 3000;

interface Dismissable {
  dismiss(): Promise<unknown>;
}

/**
 * The overlay of one load: put up a turn late, taken down once. A slow load does not hold a
 * screen that shows data: past its time the overlay gives way to the quiet sign, and the
 * answers still apply when they come. Without a text there is no overlay at all.
 */
export class LoadOverlay {
  private dismissed = false;
  private gaveWay = false;
  private readonly loading: Promise<Dismissable | null> | null;
  private readonly late?: ReturnType<typeof setTimeout>;
  private readonly screen: DataOnShow;

  constructor(text: string | null, injector: Injector, screen: DataOnShow) {
    this.screen = screen;
    this.loading = text === null ? null : this.putUp(text, injector);
    if (this.loading) this.late = setTimeout(this.giveWay, OVERLAY_GIVES_WAY_MS);
  }

  /** Kept data is on show: no overlay over it. */
  keptOnShow(): void {
    if (this.loading) this.giveWay();
  }

  /** Past its time, or over kept data: the quiet sign in its place, once the screen shows data. */
  private readonly giveWay = (): void => {
    if (this.dismissed || this.gaveWay) return;
    if (this.screen.shown.size === 0) return void this.screen.overdue.add(this.giveWay);
    this.screen.overdue.delete(this.giveWay);
    this.gaveWay = true;
    this.screen.behind.update((n) => n + 1);
    void this.loading?.then((loading) => loading?.dismiss());
  };

  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    if (this.late) clearTimeout(this.late);
    this.screen.overdue.delete(this.giveWay);
    if (this.gaveWay) this.screen.behind.update((n) => n - 1);
    else void this.loading?.then((loading) => loading?.dismiss());
  }

  private putUp(text: string, injector: Injector): Promise<Dismissable | null> {
    return (
      loadingController(injector)
        .then(async (ctrl): Promise<Dismissable> => {
          const loading = await ctrl.create({ message: text });
          // Shown a turn late: a kept answer on show by then (or the load's end) takes its place.
          await new Promise((turn) => setTimeout(turn, 0));
          if (!this.dismissed && !this.gaveWay) {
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
        .catch((error: unknown) => (console.warn('loading overlay not shown', error), null))
    );
  }
}
