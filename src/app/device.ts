import { Injectable, NgZone, inject, isDevMode } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { BAR_COLOURS, type Theme } from '../core/theme';

// Native-only calls are guarded: the web build has no status bar or splash screen to drive.

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  overlaysWebView(overlay: boolean): void {
    if (Capacitor.isNativePlatform()) StatusBar.setOverlaysWebView({ overlay }).catch(() => undefined);
  }

  backgroundColorByHexString(color: string): void {
    if (Capacitor.isNativePlatform()) StatusBar.setBackgroundColor({ color }).catch(() => undefined);
  }

  /** Light text on the dark title bar, dark text on the light one. */
  follow(theme: Theme): void {
    this.backgroundColorByHexString(BAR_COLOURS[theme]);
    if (Capacitor.isNativePlatform()) StatusBar.setStyle({ style: theme === 'dark' ? Style.Dark : Style.Light }).catch(() => undefined);
  }
}

@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  hide(): void {
    if (Capacitor.isNativePlatform()) SplashScreen.hide().catch(() => undefined);
  }
}

/** Leaving the application is possible on Android only; elsewhere the alert just closes. */
export function exitApp(): void {
  if (Capacitor.getPlatform() === 'android') App.exitApp().catch(() => undefined);
}

/**
 * The app's own files for a start without a network (Angular's service worker, which serves a
 * new version at the next start). Registered a while after the first screen so that it does not
 * compete with it, and only where a web build runs.
 */
@Injectable({ providedIn: 'root' })
export class OfflineFiles {
  private readonly zone = inject(NgZone);

  keepAfter(delayMs: number): void {
    if (isDevMode() || Capacitor.isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        navigator.serviceWorker
          .register('ngsw-worker.js', { scope: './' })
          .catch((error: unknown) => console.warn('the app files are not kept for offline starts', error));
      }, delayMs),
    );
  }
}
