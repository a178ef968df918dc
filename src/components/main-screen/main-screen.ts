import { Component, DestroyRef, ElementRef, ViewEncapsulation, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { NewsItem } from '../../core/answers';
import type { DayPartRecord } from '../../providers/data/weather-records';
import type { ScreenCity } from '../../providers/cities/city-choice';
import { LocationBarComponent } from '../location-bar/location-bar';
import { MenuButtonComponent } from '../menu-button/menu-button';
import { ConnectionNotices } from '../../providers/device/connection';
import { OfflineLineComponent } from '../offline-line/offline-line';
import { ScreenLoads } from '../../providers/loads/screen-loads';
import type { Entered } from '../pull-refresh/pull-to-entry-directive';
import { PullToEntryDirective } from '../pull-refresh/pull-to-entry-directive';
import { CurrencyStripComponent } from '../strips/currency-strip';
import { NewsStripComponent } from '../strips/news-strip';
import { WeatherStripComponent } from '../strips/weather-strip';

export type StripName = 'weather' | 'news' | 'currency';

/** What the frame reads of its screen: the entry a pull runs again, the strips' lists, the arrows' hooks. */
export interface MainScreen extends Entered {
  /** The screen's city, which its location bar shows and chooses. */
  city: ScreenCity;
  weatherToday?: DayPartRecord[];
  /** Shown by the news strip on the screens that carry it. */
  news?: unknown[];
  openWeather?(): unknown;
  openNews?(): unknown;
  // The bank screen's own, which carries no currency strip, opens its currency chooser at the tap.
  openCurrencies?(event?: Event): unknown;
}

/**
 * What every main screen shares: the title bar, the offline line, the refresher, the upper area
 * (the screen's own content, projected) above the location bar and two strips. It takes the
 * screen's `ScreenLoads` from the screen's injector, as the offline line and the refresher do.
 */
@Component({
  selector: 'app-main-screen',
  templateUrl: './main-screen.html',
  styleUrl: './main-screen.scss',
  // The layout rules reach the screen's own upper area, and yield to the screen's own rules.
  encapsulation: ViewEncapsulation.None,
  imports: [
    MenuButtonComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PullToEntryDirective,
    OfflineLineComponent,
    LocationBarComponent,
    WeatherStripComponent,
    NewsStripComponent,
    CurrencyStripComponent,
  ],
})
export class MainScreenComponent {
  readonly heading = input.required<string>();
  readonly screen = input.required<MainScreen>();
  /** The city search's input delay in ms; unset keeps the field's own. */
  readonly searchDelay = input<number>();
  /** The two strips under the location bar, in order. */
  readonly strips = input.required<readonly StripName[]>();
  /** The news strip keeps each title on one line. */
  readonly oneLine = input(false);

  private readonly loads = inject(ScreenLoads);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    // The connection is back: the screen on show runs its entry again, without an overlay.
    const stop = inject(ConnectionNotices).onReconnect(() => {
      if (this.onShow()) void this.loads.refresh(() => this.screen().ionViewWillEnter(), { quiet: true });
    });
    inject(DestroyRef).onDestroy(stop);
  }

  /** The screen is the top of the root stack, not one under a screen pushed over it. */
  private onShow(): boolean {
    const page = this.host.closest('.ion-page');
    return (
      !!page &&
      !page.classList.contains('ion-page-hidden') &&
      page.parentElement?.tagName === 'ION-ROUTER-OUTLET' &&
      !page.nextElementSibling?.matches('.ion-page')
    );
  }

  /** A strip's up arrow runs the screen's hook, as the screen's own method. */
  protected up(hook: 'openWeather' | 'openNews' | 'openCurrencies'): void {
    this.screen()[hook]?.();
  }

  protected news(): NewsItem[] {
    return (this.screen().news ?? []) as NewsItem[];
  }
}
