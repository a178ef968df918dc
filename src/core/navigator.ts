import { Location } from '@angular/common';
import { EnvironmentInjector, Injectable, InjectionToken, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { IonRouterOutlet } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import type { PageName } from './screens';

export type { PageName };

export interface PageEntry {
  segment: string;
  /** The address of a main screen ("/" for the first one); overlays have none. */
  address?: string;
  priority: 'low' | 'high';
  defaultHistory: PageName[];
  /** Loads the screen's code on first use and gives its component; a main screen's route loads it too. */
  load: () => Promise<Type<unknown>>;
}

export type PageRegistry = Readonly<Record<PageName, PageEntry>>;

/** The registered screens; the app provides them, so the navigator imports no screen. */
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PAGE_REGISTRY');

// What a screen reader calls a modal or popover screen: a dialog needs a name of its own.
const DIALOG_NAMES: Partial<Record<PageName, string>> = {
  CitiesPage: 'Выбор города',
  CurrencyChooserPage: 'Выбор валюты',
};

/**
 * An address never shown: a menu choice of a screen already on the stack passes through it, so
 * that the outlet (which keeps one view per address) makes a new instance instead of reviving the old.
 */
export const FRESH_ROOT = 'fresh';

type Direction = 'root' | 'forward' | 'back';

/**
 * The addresses on the outlet's stack, bottom first, as the outlet reports its changes: one view
 * per address, so going to an address already on it cuts the stack back to it.
 */
export function nextStack(stack: readonly string[], url: string, direction: Direction): string[] {
  const at = stack.indexOf(url);
  if (direction === 'root') return [url];
  if (at >= 0) return stack.slice(0, at + 1);
  return direction === 'forward' ? [...stack, url] : [url];
}

/** Owns the root stack (the router outlet); screens name each other only through the registry. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly injector = inject(EnvironmentInjector);
  private readonly pages = inject(PAGE_REGISTRY);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);
  private modals?: Promise<ModalController>;
  private popovers?: Promise<PopoverController>;
  /** Counts root changes: a screen whose code arrives after a later root choice is dropped. */
  private rootChoice = 0;
  private stack: string[] = [];

  attach(outlet: Pick<IonRouterOutlet, 'stackDidChange'>): void {
    outlet.stackDidChange.subscribe(({ enteringView, direction }) => {
      this.stack = nextStack(this.stack, enteringView.url, direction === 'root' ? 'root' : direction === 'back' ? 'back' : 'forward');
    });
  }

  /** The addresses on the stack, bottom first. */
  get addresses(): readonly string[] {
    return this.stack.filter((url) => url !== `/${FRESH_ROOT}`);
  }

  /** The main screen at an address of the stack. */
  pageAt(url: string): PageName | undefined {
    return (Object.keys(this.pages) as PageName[]).find((name) => this.pages[name].address === url);
  }

  canGoBack(): boolean {
    return this.addresses.length > 1;
  }

  /** The screen below comes back as it was: one step back in the history, as the browser's Back. */
  back(steps = 1): void {
    this.nav.setDirection('back', false);
    this.location.historyGo(-steps);
  }

  /** Replaces the whole stack with one new instance of the screen. */
  async setRoot(name: PageName): Promise<void> {
    const choice = ++this.rootChoice;
    await this.pages[name].load();
    // The last choice wins, whichever screen's code comes in first.
    if (choice !== this.rootChoice) return;
    const url = this.addressOf(name);
    const here = this.location.path().split(/[?#]/)[0] || '/';
    if (this.stack.includes(url) || here === url) {
      await this.nav.navigateRoot(`/${FRESH_ROOT}`, { animated: false, skipLocationChange: true });
      if (choice !== this.rootChoice) return;
      // The same screen again takes its own place in the history.
      await this.nav.navigateRoot(url, { animated: false, replaceUrl: here === url });
    } else {
      await this.nav.navigateRoot(url, { animated: false });
    }
  }

  /**
   * Puts the screen on top. A screen already on the stack is gone back to (the outlet keeps one
   * per address), so Back always returns to the screen that was below.
   */
  async push(name: PageName): Promise<void> {
    const choice = this.rootChoice;
    await this.pages[name].load();
    // A push asked for on a stack that has been replaced since does not land on the new one.
    if (choice !== this.rootChoice) return;
    const url = this.addressOf(name);
    const at = this.addresses.indexOf(url);
    if (at >= 0) {
      if (at < this.addresses.length - 1) this.back(this.addresses.length - 1 - at);
      return;
    }
    await this.nav.navigateForward(url, { animated: false });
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

  private addressOf(name: PageName): string {
    const address = this.pages[name].address;
    if (address === undefined) throw new Error(`${name} has no address`);
    return address;
  }

  private create<T>(controller: Type<T>): T {
    return createEnvironmentInjector([controller], this.injector).get(controller);
  }
}

function dialogName(name: PageName): Record<string, string> {
  const label = DIALOG_NAMES[name];
  return label ? { 'aria-label': label } : {};
}
