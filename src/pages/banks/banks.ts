import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { Component, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ShareButtonComponent } from '../../components/share/share-button';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { Navigator } from '../../core/navigator';
import { remPx } from '../../core/rem';
import { type CityChoice, CityChoices } from '../../providers/cities/city-choice';
import { ScreenLoads } from '../../providers/loads/screen-loads';
import type { BankRow, Identifier, NewsItem } from '../../core/answers';
import { BANK_CURRENCIES } from '../../core/bank-currencies';
import { DataService } from '../../providers/data/data-service';
import { newsResults } from '../../providers/data/news';
import type { DayPartRecord } from '../../providers/data/weather-records';
import { LocalStore } from '../../providers/store/local-store';
import { storedIndex } from '../../providers/store/stored-index';
import { changeText, listDecimals, rateText } from './bank-figures';
import { bankImage, isHighlighted, organizationsCurrencies, selectBankList } from './bank-list';
import { BankColumn, BankSort, BestFigures, ariaSort, bestFigures, isBestBuy, isBestSale, nextSort, sortBanks } from './bank-order';
import { MAIN_SCREEN_IMPORTS, loadToday, reloadTodayOnChoice } from '../main-screen';
import { bankShareText } from '../../components/share/share-texts';

/** Height of one bank row in rem (banks.scss); the virtual list places rows by it in px. */
export const BANK_ROW_REM = 4;

/** Bank rates of one currency at a time; the first load is the location bar's own. */
@Component({
  selector: 'page-banks',
  templateUrl: './banks.html',
  styleUrl: './banks.scss',
  imports: [...MAIN_SCREEN_IMPORTS, IonButtons, IonButton, IonIcon, ScrollingModule, ShareButtonComponent],
  providers: [ScreenLoads],
})
export class BanksPage {
  private readonly data = inject(DataService);
  private readonly navigator = inject(Navigator);
  private readonly loads = inject(ScreenLoads);
  private readonly store = inject(LocalStore);

  readonly rowHeight = remPx(BANK_ROW_REM);
  readonly color = 'var(--app-highlight)';
  allBanks: unknown[] = [];
  Banks: BankRow[][] = [];
  banks: BankRow[] = [];
  bankId?: Identifier;
  /** The order chosen by a tap on a head; kept while the screen lives, the answer's order until then. */
  sort?: BankSort;
  /** `banks` in that order: what the list draws. */
  sortedBanks: BankRow[] = [];
  best: BestFigures = {};
  /** Decimals of every figure of the list on show, so each column reads in one format. */
  decimals = 2;
  /** When the figures on show came: the time a share names. */
  loadedAt?: number;
  /** Chooser position of the list on show; unset until a list is. */
  shownPosition?: number;
  /** The city of the bar and of the weather strip; a choice reloads through `onCityChosen`. */
  readonly city = inject(CityChoices).forScreen((choice) => this.onCityChosen(choice));
  news: NewsItem[] = [];
  weatherToday: DayPartRecord[] = [];
  /** Picture addresses that failed to load; their rows keep the placeholder. */
  readonly brokenIcons = new Set<string>();
  readonly bankImage = bankImage;
  readonly isHighlighted = isHighlighted;
  readonly isBestBuy = isBestBuy;
  readonly isBestSale = isBestSale;
  readonly ariaSort = ariaSort;
  readonly rateText = rateText;
  readonly changeText = changeText;
  readonly heads: readonly { column: BankColumn; text: string }[] = [
    { column: 'organization', text: 'Организация' },
    { column: 'ask', text: 'Покупка' },
    { column: 'ask_tax', text: 'Продажа' },
  ];

  private choosing = false;

  @ViewChild(CdkVirtualScrollViewport, { static: true }) private viewport!: CdkVirtualScrollViewport;

  constructor() {
    addIcons({ 'chevron-down': chevronDown });
  }

  ionViewWillEnter(): void {
    this.getData();
    if (!this.city.chosen()) {
      // The weather goes first and once, without an overlay; a failure tells the user as the others do.
      loadToday(this.loads.start(null), this.data, this.city.code(), this);
    }
  }

  ionViewDidEnter(): void {
    // Measured while the screen slid in, the list may count too few rows.
    this.viewport.checkViewportSize();
  }

  /** News and bank rates behind one overlay that the organizations answer takes down. */
  getData(): void {
    setTimeout(() => {
      const load = this.loads.start('Загрузка...');
      load.answer(this.data.news(), (answer) => (this.news = newsResults(answer)));
      load.answer(
        this.data.bankRates(),
        (answer) => {
          this.allBanks = organizationsCurrencies(answer);
          this.loadedAt = Date.now();
          // The list on show is the one the chooser marks.
          this.getCurrencyRate(storedIndex(this.store.getJson<unknown>('index', 0)));
        },
        { last: true },
      );
    }, 0);
  }

  /** Selects the bank list on show from the last answer; no request. */
  getCurrencyRate(position?: number): void {
    const selection = selectBankList(this.allBanks, position);
    if (!selection) return;
    this.Banks = selection.Banks;
    this.banks = selection.banks;
    this.shownPosition = position ?? 0;
    this.best = bestFigures(this.banks);
    this.decimals = listDecimals(this.banks);
    this.sortedBanks = sortBanks(this.banks, this.sort);
  }

  /** A tap on a column head. */
  sortBy(column: BankColumn): void {
    this.sort = nextSort(this.sort, column);
    this.sortedBanks = sortBanks(this.banks, this.sort);
    this.viewport.scrollToIndex(0);
  }

  /** The code of the currency on show, as the chooser names it. */
  get shownCode(): string | undefined {
    return this.shownPosition === undefined ? undefined : BANK_CURRENCIES[this.shownPosition]?.symbol;
  }

  async openCurrencies(event: Event): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const position = await this.navigator.presentPopover<number>('CurrencyChooserPage', event);
      // Closed without a choice: the list stays the one the chooser still marks.
      if (typeof position !== 'number') return;
      setTimeout(() => {
        // No request: the overlay covers only the swap of the list on show.
        const load = this.loads.start('Загрузка...');
        load.answer({ answer: Promise.resolve(position), key: null }, (p) => this.getCurrencyRate(p), { last: true });
      }, 0);
    } finally {
      this.choosing = false;
    }
  }

  /** What a bank row's share sends; a kept answer shown offline names the time it was kept. */
  bankShare(bank: BankRow): string {
    const figures = { organization: bank.organization, ask: rateText(bank.ask, this.decimals), ask_tax: rateText(bank.ask_tax, this.decimals) };
    return bankShareText(this.shownCode, figures, this.loads.staleSince() ?? this.loadedAt);
  }

  bankClick(organizationId: Identifier): void {
    this.bankId = organizationId;
  }

  /** Only the weather strip reloads, for either kind of choice; later entries keep that city. */
  onCityChosen({ code, source }: CityChoice): void {
    reloadTodayOnChoice(this.loads, this.data, code, source, this);
  }

  openWeather(): void {
    void this.navigator.push('WeatherPage');
  }

  openNews(): void {
    void this.navigator.push('NewsPage');
  }

  iconBroken(src: string): void {
    this.brokenIcons.add(src);
  }
}
