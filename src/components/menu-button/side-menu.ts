import { Injectable } from '@angular/core';
import { componentOnReady } from '@ionic/core/components';

/** What the shell and the menu buttons use of Ionic's menu element. */
interface MenuElement extends HTMLElement {
  toggle(): Promise<boolean>;
}

/**
 * The side menu's element is in the shell's page from the start, but its code (Ionic's menu)
 * comes after the first screen, or at once when a menu button is tapped before that.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private defined?: Promise<void>;

  /** Defines the menu element once; a download that failed is tried again at the next call. */
  define(): Promise<void> {
    this.defined ??= import('@ionic/core/components/ion-menu.js').then(
      ({ defineCustomElement }) => defineCustomElement(),
      (error: unknown) => {
        this.defined = undefined;
        throw error;
      },
    );
    return this.defined;
  }

  /** Defines the menu when the main thread has a moment. */
  defineWhenIdle(): void {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 50));
    idle(() => void this.define().catch(() => undefined), { timeout: 2000 });
  }

  /** Opens the menu, or closes it when it is open; without its code (offline) nothing happens. */
  async toggle(): Promise<void> {
    try {
      await this.define();
    } catch {
      return;
    }
    const menu = document.querySelector<MenuElement>('ion-menu');
    if (!menu) return;
    await new Promise<void>((ready) => componentOnReady(menu, () => ready()));
    await menu.toggle();
  }
}
