import { Location } from '@angular/common';
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it } from 'vitest';
import { FRESH_ROOT, Navigator, PAGE_REGISTRY, nextStack, type PageEntry, type PageName, type PageRegistry } from './navigator';

describe('nextStack', () => {
  it.each([
    { stack: [], url: '/', direction: 'forward', next: ['/'] },
    { stack: ['/'], url: '/news', direction: 'forward', next: ['/', '/news'] },
    { stack: ['/', '/news'], url: '/', direction: 'back', next: ['/'] },
    // One view per address: going forward to one below cuts the stack back to it.
    { stack: ['/', '/news', '/currency'], url: '/', direction: 'forward', next: ['/'] },
    { stack: ['/', '/news', '/currency'], url: '/news', direction: 'back', next: ['/', '/news'] },
    { stack: ['/', '/news'], url: '/banks', direction: 'root', next: ['/banks'] },
    { stack: ['/', '/news'], url: '/', direction: 'root', next: ['/'] },
    // Back to an address the stack no longer holds (after a reload): it becomes the root.
    { stack: ['/news'], url: '/', direction: 'back', next: ['/'] },
  ] as const)('$direction to $url on $stack', ({ stack, url, direction, next }) => {
    expect(nextStack(stack, url, direction)).toEqual(next);
  });
});

describe('Navigator', () => {
  type Call = [string, string, Record<string, unknown>?];

  // The path and the stack are given separately because setRoot reads both: the path decides
  // whether the history entry is replaced, the stack whether an old view has to be dropped first.
  function setUp(path: string, stack: string[]) {
    const calls: Call[] = [];
    const stackDidChange = new EventEmitter<{ enteringView: { url: string }; direction: string }>();
    const nav = {
      // The async wrappers resolve at once, so the two awaited steps of setRoot are recorded in
      // the order they were asked for.
      navigateRoot: async (url: string, options: Record<string, unknown>) => void calls.push(['root', url, options]),
      navigateForward: async (url: string, options: Record<string, unknown>) => void calls.push(['forward', url, options]),
      setDirection: (direction: string) => void calls.push(['direction', direction]),
    };
    const location = { path: () => path, historyGo: (steps: number) => void calls.push(['go', String(steps)]) };
    // Loading gives an empty class, since push and setRoot await the code but never use the
    // component.
    const page = (address?: string): PageEntry => ({ segment: '', address, priority: 'low', defaultHistory: [], load: async () => class {} });
    const pages = {
      WeatherPage: page('/'),
      NewsPage: page('/news'),
      CurrencyPage: page('/currency'),
      BanksPage: page('/banks'),
      ConverterPage: page('/converter'),
      CitiesPage: page(),
      CurrencyChooserPage: page(),
    } satisfies PageRegistry;
    TestBed.configureTestingModule({
      providers: [
        { provide: PAGE_REGISTRY, useValue: pages },
        { provide: NavController, useValue: nav },
        { provide: Location, useValue: location },
      ],
    });
    const navigator = TestBed.inject(Navigator);
    // Attaching has to come before the emits: an EventEmitter replays nothing to a late
    // subscriber. Its delivery is synchronous, so the stack is complete when setUp returns.
    navigator.attach({ stackDidChange } as never);
    stack.forEach((url, i) => stackDidChange.emit({ enteringView: { url }, direction: i === 0 ? 'root' : 'forward' }));
    return { navigator, calls };
  }

  // The Navigator is provided in root and keeps its stack and root counter, so each case needs a
  // new instance.
  afterEach(() => TestBed.resetTestingModule());

  // The steps back are the top index less the index found: with three addresses and the target at
  // 0, that is 2, recorded as '-2'. A target already on top gives 0 steps and no call at all.
  it.each<{ what: string; path: string; stack: string[]; push: PageName; calls: Call[] }>([
    {
      what: 'a screen not on the stack is put on top',
      path: '/',
      stack: ['/'],
      push: 'NewsPage',
      calls: [['forward', '/news', { animated: false }]],
    },
    {
      what: 'the screen right below is gone back to',
      path: '/news',
      stack: ['/', '/news'],
      push: 'WeatherPage',
      calls: [
        ['direction', 'back'],
        ['go', '-1'],
      ],
    },
    {
      what: 'a screen two below is gone back to in one step of two',
      path: '/currency',
      stack: ['/', '/news', '/currency'],
      push: 'WeatherPage',
      calls: [
        ['direction', 'back'],
        ['go', '-2'],
      ],
    },
    { what: 'the screen on top stays', path: '/news', stack: ['/', '/news'], push: 'NewsPage', calls: [] },
  ])('push: $what', async ({ path, stack, push, calls }) => {
    const s = setUp(path, stack);
    await s.navigator.push(push);
    expect(s.calls).toEqual(calls);
  });

  // A screen on the stack or at the current path takes two root changes, the first through the
  // passing address. The query is cut from the path before comparing, so '/?ionic:animated=false'
  // counts as '/' and replaces its entry; from '/news' the same target adds one.
  it.each<{ what: string; path: string; stack: string[]; root: PageName; calls: Call[] }>([
    { what: 'another screen becomes the root', path: '/', stack: ['/'], root: 'BanksPage', calls: [['root', '/banks', { animated: false }]] },
    {
      what: 'the screen on show is made anew in its own place of the history',
      path: '/?ionic:animated=false',
      stack: ['/'],
      root: 'WeatherPage',
      calls: [
        ['root', `/${FRESH_ROOT}`, { animated: false, skipLocationChange: true }],
        ['root', '/', { animated: false, replaceUrl: true }],
      ],
    },
    {
      what: 'a screen lower on the stack is made anew, not revived',
      path: '/news',
      stack: ['/', '/news'],
      root: 'WeatherPage',
      calls: [
        ['root', `/${FRESH_ROOT}`, { animated: false, skipLocationChange: true }],
        ['root', '/', { animated: false, replaceUrl: false }],
      ],
    },
  ])('setRoot: $what', async ({ path, stack, root, calls }) => {
    const s = setUp(path, stack);
    await s.navigator.setRoot(root);
    expect(s.calls).toEqual(calls);
  });

  // While the passing address is the only view, the filtered list is empty, so there is nothing to
  // go back to.
  it('tells the stack apart from the passing address of a new root', () => {
    const s = setUp('/', [`/${FRESH_ROOT}`]);
    expect([s.navigator.addresses, s.navigator.canGoBack()]).toEqual([[], false]);
  });
});
