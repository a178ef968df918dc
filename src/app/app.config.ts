import { type ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withRouterConfig } from '@angular/router';
import { PAGE_REGISTRY } from '../core/navigator';
import { DataService } from '../providers/data/data-service';
import { Md5Digest } from '../providers/data/md5-digest';
import { LocalStore } from '../providers/store/local-store';
import { ThemeService } from '../providers/theme/theme';
import { provideIonic } from './ionic';
import { ConnectionNotices } from '../providers/device/connection';
import { SplashScreenService, StatusBarService } from './device';
import { pageRegistry } from './page-registry';
import { screenRoutes } from './routes';

export const appConfig: ApplicationConfig = {
  providers: [
    // No zone.js: views are checked on events, signals and explicit marks after async work.
    provideZonelessChangeDetection(),
    provideIonic({
      mode: 'ios',
      scrollAssist: false,
      hideCaretOnScroll: false,
      swipeBackEnabled: false,
    }),
    { provide: PAGE_REGISTRY, useValue: pageRegistry },
    // A Back that only closes an overlay leaves the history where it was. The root component
    // starts the first navigation itself, once it is drawn.
    provideRouter(screenRoutes(pageRegistry), withRouterConfig({ canceledNavigationResolution: 'computed' }), withDisabledInitialNavigation()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The store's mirror must be filled before the first screen reads it, and the theme applied
    // before it is drawn.
    provideAppInitializer(() => Promise.all([inject(LocalStore).load(), inject(ThemeService).load()]).then(() => undefined)),
    StatusBarService,
    SplashScreenService,
    DataService,
    ConnectionNotices,
    Md5Digest,
  ],
};
