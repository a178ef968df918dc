/*
 * Checks that the routes, the page registry and the side menu agree with the one table of main
 * screens. Routes are built from the real registry, and once from a table with an extra row, to
 * show that a new screen needs no other change to its routing. One test runs the real loaders of
 * all registered pages.
 */
import { reflectComponentType } from '@angular/core';
import { describe, expect, it } from 'vitest';
import type { PageEntry, PageRegistry } from '../core/navigator';
import { SCREENS } from '../core/screens';
import { MENU_ENTRIES } from './app';
import { pageRegistry } from './page-registry';
import { screenRoutes } from './routes';

describe('the screen table', () => {
  it('gives each main screen, in its order, a route at its address that loads its component', () => {
    const routes = screenRoutes(pageRegistry);
    // Route paths carry no leading slash, so '/extra' in the table becomes 'extra' here.
    expect(routes.slice(0, SCREENS.length).map((r) => [r.path, r.loadComponent])).toEqual(
      SCREENS.map((s) => [s.address.slice(1), pageRegistry[s.page].load]),
    );
    // Two undefined loaders would pass the comparison above, so their type is checked too.
    for (const s of SCREENS) expect(pageRegistry[s.page].load, s.page).toBeTypeOf('function');
    // After the screens: the passing address, then every other address to the first screen.
    expect(routes.slice(SCREENS.length).map((r) => r.path)).toEqual(['fresh', '**']);
  });

  it('a row more is a route more, before the catch-all', () => {
    const load = () => Promise.resolve(class {});
    const pages = { ...pageRegistry, ExtraPage: { load } as unknown as PageEntry } as unknown as PageRegistry;
    const table = [...SCREENS, { page: 'ExtraPage' as keyof PageRegistry, address: '/extra' }];
    const routes = screenRoutes(pages, table);
    // The router takes the first match, so '**' must stay last or it would hide the added screen.
    expect(routes.map((r) => r.path)).toEqual([...SCREENS.map((s) => s.address.slice(1)), 'extra', 'fresh', '**']);
    expect(routes[SCREENS.length].loadComponent).toBe(load);
  });

  it('loads every screen, main or overlay, as its own standalone component', async () => {
    for (const [name, entry] of Object.entries(pageRegistry)) {
      // A class that is no component reflects to null, which gives undefined fields below and
      // fails under the page's name.
      const page = reflectComponentType(await entry.load());
      expect([page?.selector, page?.isStandalone], name).toEqual([`page-${entry.segment}`, true]);
    }
  });

  it("gives the registry its main screens' addresses and the overlays none", () => {
    const addressed = Object.entries(pageRegistry).filter(([, e]) => e.address !== undefined);
    expect(Object.fromEntries(addressed.map(([name, e]) => [name, e.address]))).toEqual(Object.fromEntries(SCREENS.map((s) => [s.page, s.address])));
  });

  it('makes the side menu: one entry per main screen, in order, opening that screen', () => {
    expect(MENU_ENTRIES).toEqual(SCREENS.map((s) => ({ title: s.entry, page: s.page })));
  });
});
