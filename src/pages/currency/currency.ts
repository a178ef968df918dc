import { Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { ChangePipe } from '../../components/pipes';
import { ShareButtonComponent } from '../../components/share/share-button';
import type { Chart } from 'chart.js';
import { Subscription, skip } from 'rxjs';
import { Navigator } from '../../core/navigator';
import { type CityChoice, CityChoices } from '../../providers/cities/city-choice';
import { ScreenLoads } from '../../providers/loads/screen-loads';
import type { NewsItem } from '../../core/answers';
import { DataService } from '../../providers/data/data-service';
import { newsResults } from '../../providers/data/news';
import {
  ChartCode,
  ChartSeries,
  INTERBANK_CURRENCIES,
  RateName,
  RateRow,
  shapeRates,
  shapeInterbank,
  interbankCurrency,
  rateNames,
  summaryCurrencies,
} from '../../providers/data/rate-records';
import type { DayPartRecord } from '../../providers/data/weather-records';
import { ThemeService } from '../../providers/theme/theme';
import { chartBounds } from './chart-config';
import { ChartCanvas, destroyInterbankChart, drawInterbankChart, repaintInterbankChart } from './interbank-chart';
import { rowsWritten, shownRates } from './rates-shown';
import { MAIN_SCREEN_IMPORTS, loadToday } from '../main-screen';
import { rateShareText } from '../../components/share/share-texts';

@Component({
  selector: 'page-currency',
  templateUrl: './currency.html',
  styleUrl: './currency.scss',
  imports: [...MAIN_SCREEN_IMPORTS, ChangePipe, ShareButtonComponent],
  providers: [ScreenLoads],
})
export class CurrencyPage implements OnDestroy {
  private readonly data = inject(DataService);
  private readonly navigator = inject(Navigator);
  private readonly loads = inject(ScreenLoads);
  /** The drawn chart takes the new theme's colours. */
  private readonly themed: Subscription = inject(ThemeService)
    .theme.pipe(skip(1))
    .subscribe(() => repaintInterbankChart(this.barChart));

  rateRows: RateRow[] = [];
  /** What the table shows: the rows of the last answer, "—" for a currency it did not carry. */
  shownRows: RateRow[] = [];
  chartSeries: ChartSeries = { ask: [], bid: [] };
  /** Index of the chart's currency: 0 USD, 1 EUR, 2 RUB. */
  id?: number;
  readonly bold = 'bold';
  /** The currency selector's codes, in table order. */
  readonly interbank = INTERBANK_CURRENCIES;
  /** The table's currencies by row. */
  private readonly names: readonly RateName[] = rateNames();
  minAsk?: number;
  maxAsk?: number;
  barChart?: Chart<'line'>;
  /** The chosen currency's interbank series has no points (the live service has no source for them). */
  chartEmpty = false;
  weatherToday: DayPartRecord[] = [];
  news: NewsItem[] = [];
  /** The city of the bar and of the table and the weather; a choice reloads through `onCityChosen`. */
  readonly city = inject(CityChoices).forScreen((choice) => this.onCityChosen(choice));
  /** When the table's figures came: the time a share names. */
  loadedAt?: number;

  @ViewChild('barCanvas', { static: true }) barCanvas!: ElementRef<ChartCanvas>;

  ionViewWillEnter(): void {
    this.graphByUSD();
    this.loads.start(null).answer(this.data.news(), (answer) => (this.news = newsResults(answer)));
    setTimeout(() => {
      // A chosen city keeps its table and weather; only the chart and the news are fresh.
      if (this.city.chosen()) return;
      const load = this.loads.start('Загрузка...');
      load.answer(this.data.rates(), (answer) => this.shapeSummary(answer), { last: true });
      loadToday(load, this.data, this.city.code(), this);
    }, 0);
  }

  ngOnDestroy(): void {
    this.themed.unsubscribe();
    destroyInterbankChart(this.barCanvas.nativeElement, this.barChart);
    this.barChart = undefined;
  }

  /** Either kind of choice reloads the table and the weather; later entries keep that city. */
  onCityChosen({ code }: CityChoice): void {
    setTimeout(() => {
      const load = this.loads.start('Загрузка...');
      load.answer(this.data.ratesOfCity(code), (answer) => this.shapeSummary(answer), { last: true });
      loadToday(load, this.data, code, this);
    }, 0);
  }

  /** What a table row's share sends; a kept answer shown offline names the time it was kept. */
  rateShare(row: RateRow): string {
    return rateShareText(row, this.loads.staleSince() ?? this.loadedAt);
  }

  graphByUSD(): void {
    this.graphBy('USD');
  }

  graphByEUR(): void {
    this.graphBy('EUR');
  }

  graphByRUB(): void {
    this.graphBy('RUB');
  }

  /** Requests the interbank answer and draws the chart of `code` when it comes. */
  createGraph(code: ChartCode, minask: number, maxask: number): void {
    this.loads.start(null).answer(this.data.interbank(), (answer) => {
      // A late answer for a code no longer chosen would put the chart out of step with the bold code.
      if (interbankCurrency(code)?.position !== this.id) return;
      const { value, failure } = shapeInterbank(code, answer.currencies, this.chartSeries);
      this.chartSeries = value;
      if (failure) throw failure;
      const bounds = chartBounds(this.chartSeries, minask, maxask);
      // An empty series has nothing to draw: the pane says so, rather than show another currency's chart.
      this.chartEmpty = !bounds;
      if (!bounds) return;
      const canvas = this.barCanvas.nativeElement;
      destroyInterbankChart(canvas, this.barChart);
      this.barChart = drawInterbankChart(canvas, this.chartSeries, bounds);
      this.minAsk = bounds.min;
      this.maxAsk = bounds.max;
    });
  }

  openWeather(): void {
    void this.navigator.push('WeatherPage');
  }

  openNews(): void {
    void this.navigator.push('NewsPage');
  }

  /** The chart of `code` with its margins; the selector shows it bold. */
  graphBy(code: ChartCode): void {
    const { position, margins } = interbankCurrency(code)!;
    this.id = position;
    this.createGraph(code, margins.minask, margins.maxask);
  }

  /**
   * A summary the rows cannot be made of fails the load, which tells the user. The table shows
   * the rows this answer wrote; one that wrote none leaves the table as it was.
   */
  private shapeSummary(answer: unknown): void {
    const currencies = summaryCurrencies(answer);
    const { value: rows, failure } = shapeRates(currencies, this.rateRows, this.names);
    const written = rowsWritten(this.rateRows, rows);
    this.rateRows = rows;
    if (!failure || written > 0) {
      this.shownRows = shownRates(rows, written, this.names);
      this.loadedAt = Date.now();
    }
    if (failure) throw new TypeError('summary answer could not be shaped whole', { cause: failure });
  }
}
