import { EnvironmentInjector, Injectable, InjectionToken, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

export type PageName =
  | 'BanksPage'
  | 'CitiesPage'
  | 'ConverterPage'
  | 'CurrencyPage'
  | 'NewsPage'
  | 'PopovercurrencyPage'
  | 'WeatherPage';

export interface PageEntry {
  segment: string;
  priority: 'low' | 'high';
  defaultHistory: PageName[];
  /** Loads the screen's module on first use and gives the screen class it declares. */
  load: () => Promise<Type<unknown>>;
}

export type PageRegistry = Readonly<Record<PageName, PageEntry>>;

/** The registered screens; the app provides them, so the navigator imports no screen. */
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PAGE_REGISTRY');

// What a screen reader calls a modal or popover screen: a dialog needs a name of its own.
const DIALOG_NAMES: Partial<Record<PageName, string>> = {
  CitiesPage: 'Выбор города',
  PopovercurrencyPage: 'Выбор валюты',
};

/** Owns the root stack; screens name each other only through the registry. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly injector = inject(EnvironmentInjector);
  private readonly pages = inject(PAGE_REGISTRY);
  private nav?: HTMLIonNavElement;
  private modals?: Promise<ModalController>;
  private popovers?: Promise<PopoverController>;
  /** Counts root changes: a screen whose code arrives after a later root choice is dropped. */
  private rootChoice = 0;

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  /** Replaces the whole stack with one new instance of the screen. */
  async setRoot(name: PageName): Promise<void> {
    const choice = ++this.rootChoice;
    const page = await this.pages[name].load();
    // The last choice wins, whichever screen's code comes in first.
    if (choice !== this.rootChoice) return;
    await this.nav?.setRoot(page, undefined, { animated: false });
  }

  async push(name: PageName): Promise<void> {
    const choice = this.rootChoice;
    const page = await this.pages[name].load();
    // A push asked for on a stack that has been replaced since does not land on the new one.
    if (choice !== this.rootChoice) return;
    await this.nav?.push(page, undefined, { animated: false });
  }

  /** Presents a modal screen and resolves with what it closed with (undefined for nothing). */
  async presentModal<T = unknown>(name: PageName): Promise<T | undefined> {
    this.modals ??= import('@ionic/angular/modal-controller').then((m) => this.create(m.ModalController));
    const [modals, component] = await Promise.all([this.modals, this.pages[name].load()]);
    const modal = await modals.create({ component, htmlAttributes: dialogName(name) });
    await modal.present();
    return (await modal.onWillDismiss<T>()).data;
  }

  async presentPopover<T = unknown>(name: PageName, event?: Event): Promise<T | undefined> {
    this.popovers ??= import('@ionic/angular/popover-controller').then((m) => this.create(m.PopoverController));
    const [popovers, component] = await Promise.all([this.popovers, this.pages[name].load()]);
    // Ionic marks the popover aria-modal without a role, which only a dialog may carry.
    const popover = await popovers.create({ component, event, htmlAttributes: { role: 'dialog', ...dialogName(name) } });
    await popover.present();
    return (await popover.onWillDismiss<T>()).data;
  }

  private create<T>(controller: Type<T>): T {
    return createEnvironmentInjector([controller], this.injector).get(controller);
  }
}

function dialogName(name: PageName): Record<string, string> {
  const label = DIALOG_NAMES[name];
  return label ? { 'aria-label': label } : {};
}
