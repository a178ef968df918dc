import { Component, inject } from '@angular/core';
import { Router, type CanDeactivateFn, type Routes } from '@angular/router';
import { FRESH_ROOT, type PageRegistry } from '../core/navigator';
import { SCREENS } from '../core/screens';
import { BackRule } from './back-button';

/** The browser's Back closes an open overlay or the side menu before it leaves the screen. */
export const closeTopFirst: CanDeactivateFn<unknown> = () => {
  if (inject(Router).currentNavigation()?.trigger !== 'popstate') return true;
  return inject(BackRule)
    .closeTop()
    .then((closed) => !closed);
};

/** Stands for a moment between a screen and its new instance (see the navigator). */
@Component({ selector: 'app-fresh-root', template: '' })
export class FreshRoot {}

/** One lazily loaded route per row of the screen table; any other address shows the first screen. */
export function screenRoutes(pages: PageRegistry, table: readonly { page: keyof PageRegistry; address: string }[] = SCREENS): Routes {
  const screens: Routes = table.map(({ page, address }) => ({
    path: address.slice(1),
    pathMatch: 'full',
    canDeactivate: [closeTopFirst],
    loadComponent: pages[page].load,
  }));
  return [...screens, { path: FRESH_ROOT, component: FreshRoot }, { path: '**', redirectTo: '' }];
}
