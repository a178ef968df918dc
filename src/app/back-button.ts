import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Navigator } from '../core/navigator';

/** The part of Capacitor's App plugin the back button needs, and whether a back button exists. */
export interface BackButtonDevice {
  hasBackButton: boolean;
  listen(handler: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

export const BACK_BUTTON_DEVICE = new InjectionToken<BackButtonDevice>('BACK_BUTTON_DEVICE', {
  providedIn: 'root',
  factory: () => ({
    hasBackButton: Capacitor.getPlatform() === 'android',
    listen: (handler) => App.addListener('backButton', handler),
    exitApp: () => App.exitApp(),
  }),
});

/** Above Ionic's own handlers (overlays 100, menu 99, the router outlet 0): one rule decides. */
export const BACK_PRIORITY = 101;

type Overlay = HTMLElement & { backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };
type Menu = HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> };

export type BackOutcome = 'overlay' | 'menu' | 'back' | 'leave';

/** What Back does, for the browser's button and Android's alike: the top layer goes first. */
@Injectable({ providedIn: 'root' })
export class BackRule {
  private readonly navigator = inject(Navigator);
  private readonly device = inject(BACK_BUTTON_DEVICE);
  private readonly platform = inject(Platform);

  /**
   * Closes the top overlay that a tap beside it would close (not the loading overlay or a toast),
   * else the open side menu. False when neither is up.
   */
  async closeTop(): Promise<'overlay' | 'menu' | false> {
    const overlays = Array.from(document.querySelectorAll<Overlay>('ion-modal, ion-popover, ion-alert, ion-action-sheet')).filter(
      (el) => !el.classList.contains('overlay-hidden') && el.backdropDismiss !== false,
    );
    const top = overlays.at(-1);
    if (top) {
      await top.dismiss(undefined, 'backdrop');
      return 'overlay';
    }
    const menu = document.querySelector<Menu>('ion-menu');
    if (menu && (await menu.isOpen())) {
      await menu.close();
      return 'menu';
    }
    return false;
  }

  /** Android's back button: overlay, menu, the screen below, and at the root out of the app. */
  async press(): Promise<BackOutcome> {
    const closed = await this.closeTop();
    if (closed) return closed;
    if (this.navigator.canGoBack()) {
      this.navigator.back();
      return 'back';
    }
    await this.device.exitApp().catch(() => undefined);
    return 'leave';
  }

  /**
   * On Android: without a listener Capacitor walks the web view's history and then closes the
   * app; with one it raises the event Ionic turns into its back-button chain, where this rule sits on top.
   */
  start(): void {
    if (!this.device.hasBackButton) return;
    this.device.listen(() => undefined).catch(() => undefined);
    this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () => this.press());
  }
}
