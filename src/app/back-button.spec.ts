/*
 * Checks which one thing a Back press does: close an overlay, close the menu, go back a screen or
 * leave the app. The table of cases runs through press() with fakes for the navigator and the
 * device, while overlays and the menu are bare elements in the document, because BackRule finds
 * them by querying it. The last group sends Ionic's event through the real Platform instead, to
 * check how start() joins the chain. The document outlives a test, so it is emptied after each
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigator';
import { BACK_BUTTON_DEVICE, BACK_PRIORITY, BackRule, type BackOutcome } from './back-button';

/**
 * List order is stacking order: layers are appended as listed and BackRule takes the last match,
 * so a later entry lies above an earlier one.
 */
interface Layer {
  tag: 'ion-modal' | 'ion-popover' | 'ion-alert' | 'ion-loading' | 'ion-toast';
  /** A tap beside it closes it (Ionic's default for modals, popovers and alerts). */
  dismissable?: boolean;
  /** Closed already, still in the page. */
  hidden?: boolean;
}

/**
 * Without closes, no layer may be dismissed. The menu is in the page for each case; menuOpen only
 * sets its answer to isOpen().
 */
interface Case {
  what: string;
  layers?: Layer[];
  menuOpen?: boolean;
  pushed: boolean;
  outcome: BackOutcome;
  /** Which layer closes (index into layers). */
  closes?: number;
}

/**
 * With popover, loading and toast listed, BackRule's query passes over the last two, so its last
 * match is the popover at index 0 and the outcome is 'overlay'. With loading alone nothing
 * matches, and a pushed screen goes back.
 */
const CASES: Case[] = [
  { what: 'the city chooser above a pushed screen', layers: [{ tag: 'ion-modal', dismissable: true }], pushed: true, outcome: 'overlay', closes: 0 },
  {
    what: 'an alert above the menu',
    layers: [{ tag: 'ion-alert', dismissable: true }],
    menuOpen: true,
    pushed: false,
    outcome: 'overlay',
    closes: 0,
  },
  {
    what: 'the top one of two overlays',
    layers: [
      { tag: 'ion-modal', dismissable: true },
      { tag: 'ion-popover', dismissable: true },
    ],
    pushed: false,
    outcome: 'overlay',
    closes: 1,
  },
  {
    what: 'the chooser under a toast and the loading overlay',
    layers: [{ tag: 'ion-popover', dismissable: true }, { tag: 'ion-loading' }, { tag: 'ion-toast' }],
    pushed: false,
    outcome: 'overlay',
    closes: 0,
  },
  { what: 'the side menu on a pushed screen', menuOpen: true, pushed: true, outcome: 'menu' },
  { what: 'a pushed screen under the loading overlay', layers: [{ tag: 'ion-loading' }], pushed: true, outcome: 'back' },
  {
    what: 'a pushed screen whose chooser has closed',
    layers: [{ tag: 'ion-modal', dismissable: true, hidden: true }],
    pushed: true,
    outcome: 'back',
  },
  { what: 'a pushed screen', pushed: true, outcome: 'back' },
  { what: 'the root', pushed: false, outcome: 'leave' },
  { what: 'the root under a toast', layers: [{ tag: 'ion-toast' }], pushed: false, outcome: 'leave' },
];

describe('BackRule', () => {
  let device: { hasBackButton: boolean; listen: ReturnType<typeof vi.fn>; exitApp: ReturnType<typeof vi.fn> };
  let navigator: { canGoBack: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let menu: HTMLElement & { isOpen: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };

  function setUp(pushed: boolean, menuOpen = false, hasBackButton = true): BackRule {
    // Both calls must give promises, because start() and press() chain catch() onto what they
    // return.
    device = { hasBackButton, listen: vi.fn(async () => ({ remove: async () => undefined })), exitApp: vi.fn(async () => undefined) };
    navigator = { canGoBack: vi.fn(() => pushed), back: vi.fn() };
    menu = Object.assign(document.createElement('ion-menu'), { isOpen: vi.fn(async () => menuOpen), close: vi.fn(async () => true) });
    document.body.append(menu);
    TestBed.configureTestingModule({
      providers: [
        { provide: Navigator, useValue: navigator },
        { provide: BACK_BUTTON_DEVICE, useValue: device },
      ],
    });
    return TestBed.inject(BackRule);
  }

  function addLayers(layers: Layer[] = []) {
    return layers.map(({ tag, dismissable, hidden }) => {
      const el = Object.assign(document.createElement(tag), {
        backdropDismiss: dismissable === true,
        dismiss: vi.fn(async () => true),
      });
      if (hidden) el.classList.add('overlay-hidden');
      document.body.append(el);
      return el;
    });
  }

  afterEach(() => {
    document.body.replaceChildren();
    TestBed.resetTestingModule();
  });

  for (const c of CASES) {
    it(`Back on ${c.what}: ${c.outcome}`, async () => {
      const rule = setUp(c.pushed, c.menuOpen);
      const layers = addLayers(c.layers);
      expect(await rule.press()).toBe(c.outcome);
      // Compares the dismiss counts of all layers at once: two layers with closes 1 must give [0,
      // 1], and without closes the list is all zeros, so a wrong layer closed fails as surely as a
      // missed one.
      expect(layers.map((l) => l.dismiss.mock.calls.length)).toEqual(layers.map((_, i) => (i === c.closes ? 1 : 0)));
      expect(menu.close).toHaveBeenCalledTimes(c.outcome === 'menu' ? 1 : 0);
      expect(navigator.back).toHaveBeenCalledTimes(c.outcome === 'back' ? 1 : 0);
      expect(device.exitApp).toHaveBeenCalledTimes(c.outcome === 'leave' ? 1 : 0);
    });
  }

  it('leaves the app even when the plugin call fails', async () => {
    const rule = setUp(false);
    device.exitApp.mockRejectedValueOnce(new Error('not implemented'));
    expect(await rule.press()).toBe('leave');
  });

  describe('on the back-button chain', () => {
    /** Raises Ionic's back-button event and gives the handlers registered for it. */
    function pressButton() {
      // Dispatch is synchronous and Platform's subscribers call register during it, so the list is
      // complete when dispatchEvent returns.
      const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, run: (next: () => void) => unknown) => handlers.push({ priority, run }) },
        }),
      );
      return handlers;
    }
    /** The one Ionic runs: the highest priority, the latest of equals. */
    const chosen = (handlers: ReturnType<typeof pressButton>) => handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));

    beforeEach(() => document.body.replaceChildren());

    it('on Android, listens to the plugin and decides above the overlays and the menu', async () => {
      const rule = setUp(true);
      // Counted first because other code may already have handlers on this document; start() must
      // add exactly one to that number.
      const before = pressButton().length;
      rule.start();
      expect(device.listen).toHaveBeenCalledTimes(1);
      const handlers = pressButton();
      expect(handlers.length).toBe(before + 1);
      const top = chosen(handlers);
      expect(top.priority).toBe(BACK_PRIORITY);
      expect(top.priority).toBeGreaterThan(100);
      // The handler passes on the promise of press(), so awaiting it lets closeTop() finish asking
      // the menu before back() is checked.
      await top.run(() => undefined);
      expect(navigator.back).toHaveBeenCalledTimes(1);
    });

    it('elsewhere, leaves Back to the browser', () => {
      const rule = setUp(true, false, false);
      const before = pressButton().length;
      // With hasBackButton false, start() returns before both the plugin call and the
      // subscription.
      rule.start();
      expect(device.listen).not.toHaveBeenCalled();
      expect(pressButton().length).toBe(before);
    });
  });
});
