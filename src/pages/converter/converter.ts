import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SafeLinkPipe } from '../../components/pipes';
import { ShareButtonComponent } from '../../components/share/share-button';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { takeWhile } from 'rxjs';
import { addIcons } from 'ionicons';
import { repeatOutline } from 'ionicons/icons';
import { Navigator } from '../../core/navigator';
import { settings } from '../../core/settings';
import { siteLink } from '../../components/format';
import { type CityChoice, CityChoices } from '../../providers/cities/city-choice';
import { ScreenLoads } from '../../providers/loads/screen-loads';
import type { NewsItem } from '../../core/answers';
import { DataService } from '../../providers/data/data-service';
import { newsResults } from '../../providers/data/news';
import type { DayPartRecord } from '../../providers/data/weather-records';
import { MAX_AMOUNT_LENGTH, filterInsert, filterKey, pasteInto } from './amount-field';
import { currencyLabel } from './conversion';
import { ConverterState } from './converter-state';
import { MAIN_SCREEN_IMPORTS, loadToday, reloadTodayOnChoice } from '../main-screen';
import { conversionShareText } from '../../components/share/share-texts';

type Side = 'out' | 'get';

@Component({
  selector: 'page-converter',
  templateUrl: './converter.html',
  styleUrl: './converter.scss',
  imports: [...MAIN_SCREEN_IMPORTS, NgTemplateOutlet, IonSelect, IonSelectOption, IonIcon, SafeLinkPipe, ShareButtonComponent],
  providers: [ScreenLoads],
})
export class ConverterPage extends ConverterState implements OnInit {
  private readonly data = inject(DataService);
  private readonly navigator = inject(Navigator);
  private readonly loads = inject(ScreenLoads);

  readonly maxLength = MAX_AMOUNT_LENGTH;
  readonly fullVersion = siteLink(settings.rates_site, '/konverter/');
  readonly label = currencyLabel;
  /** The currency lists open as wide as their picker, so long names can be read. */
  readonly currencyList = { size: 'cover', cssClass: 'currency-list' };
  news: NewsItem[] = [];
  weatherToday: DayPartRecord[] = [];
  /** The city of the bar and of the weather strip; a choice reloads through `onCityChosen`. */
  readonly city = inject(CityChoices).forScreen((choice) => this.onCityChosen(choice));

  constructor() {
    const data = inject(DataService);
    super(data.currencyList());
    const view = inject(ChangeDetectorRef);
    // While the list is too short (a first run, before the full answer is in), the screen follows
    // it and becomes usable as soon as it holds enough; a full list is kept as read.
    data
      .watchCurrencyList()
      .pipe(
        takeWhile(() => !this.ready),
        takeUntilDestroyed(),
      )
      .subscribe((list) => {
        this.currencies = list;
        this.setCurrencyLabels();
        view.markForCheck();
      });
    addIcons({ 'repeat-outline': repeatOutline });
  }

  /** First load, once per instance. */
  ngOnInit(): void {
    this.setPickerTexts();
  }

  /** Entry: each time the screen is about to become active. */
  ionViewWillEnter(): void {
    this.setCurrencyLabels();
    setTimeout(() => {
      const load = this.loads.start('Загрузка...');
      load.answer(this.data.news(), (answer) => (this.news = newsResults(answer)), { last: true });
      if (!this.city.chosen()) {
        loadToday(load, this.data, this.city.code(), this);
      }
    }, 0);
  }

  /** Later entries keep the weather of the city the bar shows, whichever way it was chosen. */
  onCityChosen({ code, source }: CityChoice): void {
    reloadTodayOnChoice(this.loads, this.data, code, source, this);
  }

  /** Key press in an amount field: false (and nothing typed) for a refused key. */
  isKeys(event: KeyboardEvent): boolean {
    return filterKey(event, event.target as HTMLInputElement);
  }

  /** What a soft keyboard or a drop inserts goes through the same filter. */
  onBeforeInput(event: InputEvent): void {
    filterInsert(event, event.target as HTMLInputElement);
  }

  onPaste(event: ClipboardEvent, side: Side): void {
    const value = pasteInto(event, event.target as HTMLInputElement);
    this.setAmount(side, value);
    // A paste has no key release of its own.
    this.convertFrom(side);
  }

  /**
   * Every change of the text converts at once. The key's release converts too, but it may never
   * reach the field: an overlay coming up between press and release takes the focus.
   */
  onInput(event: Event, side: Side): void {
    this.setAmount(side, (event.target as HTMLInputElement).value);
    this.convertFrom(side);
  }

  convertFrom(side: Side): void {
    if (side === 'out') this.onKeycurrencyOut();
    else this.onKeycurrencyGet();
  }

  /** What the result's share sends: both amounts, the rate and source, the commission, the time. */
  conversionShare(): string | undefined {
    const rate = this.rateText;
    if (!this.lastExchange || !rate) return undefined;
    const code = (position: number) => this.currencies[position]?.symbol;
    return conversionShareText(
      {
        give: { amount: this.Outmoney, code: code(this.currencyOut) },
        get: { amount: this.Getmoney, code: code(this.currencyGet) },
        rate,
        commission: this.commissionText,
      },
      this.lastExchange.at,
    );
  }

  openWeather(): void {
    void this.navigator.push('WeatherPage');
  }

  openNews(): void {
    void this.navigator.push('NewsPage');
  }

  private setAmount(side: Side, value: string): void {
    if (side === 'out') this.Outmoney = value;
    else this.Getmoney = value;
  }
}
