import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, Injector, ViewChild, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Router } from '@angular/router';
import { first } from 'rxjs';
import { nextTask } from '../core/next-task';
import type { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { MenuController } from '@ionic/angular/menu-controller';
import { DataService } from '../providers/data/data-service';
import { dropEarlyRequests } from '../providers/data/early-requests';
import { LocalStore, StoreKey } from '../providers/store/local-store';
import { ChoiceWrites } from '../providers/store/choice-writes';
import { ToastsOnShow } from '../providers/loads/toasts-on-show';
import { ConnectionNotices } from '../providers/device/connection';
import { OfflineFiles, SplashScreenService, StatusBarService, exitApp } from './device';
import { Navigator, type PageName } from '../core/navigator';
import { BRANDS, SCREENS, screenOf, type BrandName } from '../core/screens';
import { ThemeService } from '../providers/theme/theme';
import { SideMenu } from '../components/menu-button/side-menu';
import { THEME_CHOICES, type ThemeChoice } from '../core/theme';
import { OneNotice, type ShownNotice } from './one-notice';
import { showPlainAlert } from './plain-alert';
import { retryingLoad } from './retrying-load';
import { BackRule } from './back-button';
import { preloadStartupModules } from './startup-preloads';

/** Told once a run, when the device is too full to keep a choice even without the kept answers. */
export const CHOICE_UNKEPT_TEXT = 'Память устройства заполнена: выбор не сохранится.';

/** The longest the reference lists wait for the first screen's answers. */
export const REFERENCE_LISTS_WAIT_MS = 3000;

export const MENU_ENTRIES: readonly { title: string; page: PageName }[] = SCREENS.map((s) => ({ title: s.entry, page: s.page }));

@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  imports: [IonApp, IonRouterOutlet],
  // <ion-menu> is defined once the first screen is up (SideMenu), not by an Angular import.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly data = inject(DataService);
  private readonly network = inject(ConnectionNotices);
  private readonly injector = inject(Injector);
  /** Fetched at platform-ready; a failed download is tried again at the next notice. */
  private readonly alertCtrl = retryingLoad<AlertController>(() =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );
  private readonly menu = inject(MenuController);
  private readonly sideMenu = inject(SideMenu);
  private readonly navigator = inject(Navigator);
  private readonly store = inject(LocalStore);
  private readonly offlineFiles = inject(OfflineFiles);
  readonly themes = inject(ThemeService);
  /** At most one connection-loss alert at a time; it goes when the connection is back. */
  private readonly lossAlert = new OneNotice(() => this.presentLossAlert());
  private readonly toasts = inject(ToastsOnShow);
  readonly themeChoices = THEME_CHOICES;

  private readonly back = inject(BackRule);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly router = inject(Router);

  @ViewChild(IonRouterOutlet, { static: true }) private outlet!: IonRouterOutlet;

  private firstScreenShown!: () => void;
  /** Settles once the first screen has entered and sent its requests. */
  private readonly firstScreen = new Promise<void>((shown) => (this.firstScreenShown = shown));

  readonly pages = MENU_ENTRIES;

  rootPage: PageName = 'WeatherPage';
  /** The section the user is in, shown by its brand in the menu. */
  private brandName: BrandName = 'velmora';

  constructor() {
    // Too full even for a choice: the user learns that it will not be kept.
    inject(ChoiceWrites).unkept.subscribe(() => this.toasts.tell(CHOICE_UNKEPT_TEXT, 4000));
    this.initialiseApp();
  }

  ngAfterViewInit(): void {
    // The first screen, the one of the address opened ("/" shows rootPage), does not wait for the platform.
    this.navigator.attach(this.outlet);
    // Its address is read in the task after the root's drawing: in one they held a slow phone longer.
    void nextTask().then(() => this.router.initialNavigation());
    this.outlet.stackDidChange.pipe(first()).subscribe(({ enteringView }) => {
      // An address opened directly counts as that section's menu choice.
      this.firstScreenShown();
      const page = this.navigator.pageAt(enteringView.url);
      if (page) this.followSection(page);
      this.changes.markForCheck();
      // The first view in index.html stands in until the root screen is drawn over it.
      document.getElementById('first-view')?.remove();
      preloadStartupModules(document);
      this.offlineFiles.keepAfter(2000);
      this.sideMenu.defineWhenIdle();
    });
  }

  initialiseApp(): void {
    void this.platform.ready().then(() => {
      // Fetched now: when the connection is lost it may be too late to download the alert.
      this.alertCtrl().catch(() => undefined);
      this.statusBar.overlaysWebView(true);
      this.themes.theme.subscribe((theme) => this.statusBar.follow(theme));
      this.splashScreen.hide();
      this.back.start();
      this.network.onDisconnect(() => this.checkConnection(this.platform));
      this.network.onReconnect(() => this.lossAlert.back());
      // The reference lists wait for the first screen's own answers (order kept among them).
      void this.firstScreen
        .then(() => new Promise((next) => setTimeout(next, 0)))
        .then(() => {
          // What the page started for a first screen that did not ask for it is not waited for.
          dropEarlyRequests();
          return this.data.whenQuiet(REFERENCE_LISTS_WAIT_MS);
        })
        .then(() => {
          this.data.loadCities();
          this.data.loadRegions();
          this.data.loadOrganizations();
          this.data.loadCurrencies();
        });
      this.seed('cities', this.data.cities);
      this.seed('regions', this.data.regions);
      this.seed('bank_currency', this.data.organizations);
      this.seed('currencies', this.data.currencies);
    });
  }

  checkConnection(_platform: Platform): void {
    this.lossAlert.lost();
  }

  private presentLossAlert(): Promise<ShownNotice> {
    const header = 'Соединение прервано!';
    const message = 'Проверьте подключение к интернету...';
    return this.alertCtrl().then(
      async (alerts) => {
        const alert = await alerts.create({ header, message, buttons: [{ text: 'Ок', handler: () => exitApp() }] });
        await alert.present();
        return { close: () => void alert.dismiss(), closed: alert.onDidDismiss() };
      },
      // Without its code (the browser may not fetch it again this run) the alert is still shown.
      () => showPlainAlert(header, message, 'Ок', exitApp),
    );
  }

  /** The brand of the section the user is in. */
  get brand(): (typeof BRANDS)[BrandName] {
    return BRANDS[this.brandName];
  }

  /** The brand image opens its own section. */
  openBrand(): void {
    const name = this.brandName;
    this.openMenuEntry(SCREENS.find((s) => s.brand === name)!.page);
  }

  chooseTheme(choice: ThemeChoice): void {
    this.themes.choose(choice);
  }

  openMenuEntry(page: PageName): void {
    void this.menu.close();
    this.openPage(page);
  }

  openPage(page: PageName): void {
    this.followSection(page);
    void this.navigator.setRoot(page);
  }

  private followSection(page: PageName): void {
    // A screen without a brand of its own keeps the section's.
    const brand = screenOf(page)?.brand;
    if (brand) this.brandName = brand;
  }

  private seed(key: StoreKey, list: unknown[]): void {
    if (this.store.isEmpty(key)) this.store.setJson(key, list);
  }
}
