import { Component, OnInit, inject } from '@angular/core';
import { Navigator } from '../../core/navigator';
import type { CityChoice } from '../../components/location-bar/location-bar';
import { Load, ScreenLoads } from '../../components/screen-loads';
import type { NewsItem } from '../../core/answers';
import { DEFAULT_CITY_CODE } from '../../providers/mydata/city-directory';
import { MydataProvider } from '../../providers/mydata/mydata';
import { newsResults } from '../../providers/mydata/news';
import type { DayPartRecord, ForecastRecord } from '../../providers/mydata/weather-records';
import { choiceOverlay, loadToday } from '../main-screen';
import { daysAhead, partsHeading, weatherDayMonth } from './weather-days';

@Component({
  selector: 'page-weather',
  templateUrl: './weather.html',
  styleUrl: './weather.scss',
  standalone: false,
  providers: [ScreenLoads],
})
export class WeatherPage implements OnInit {
  private readonly mydata = inject(MydataProvider);
  private readonly navigator = inject(Navigator);
  private readonly loads = inject(ScreenLoads);

  weatherToday: DayPartRecord[] = [];
  weather: ForecastRecord[] = [];
  news: NewsItem[] = [];
  /** City code of the weather loaded on entry. */
  translit?: string;

  ngOnInit(): void {
    this.translit ??= DEFAULT_CITY_CODE;
  }

  ionViewWillEnter(): void {
    setTimeout(() => {
      const code = this.translit ?? DEFAULT_CITY_CODE;
      const load = this.loads.start('Загрузка...');
      load.answer(this.mydata.getPost(), (answer) => (this.news = newsResults(answer)));
      this.loadWeather(load, code);
    }, 0);
  }

  /** Later entries load the city the bar shows, whichever way it was chosen. */
  onCityChosen({ code, source }: CityChoice): void {
    this.translit = code;
    setTimeout(() => {
      // A search pick asks for the forecast first, and says so with two dots.
      this.loadWeather(this.loads.start(choiceOverlay(source)), code, source === 'search');
    }, 0);
  }

  /** Over the day parts: today's, or the day kept parts are of. */
  heading(): string {
    return partsHeading(this.weatherToday, Date.now());
  }

  /** The forecast rows: a kept forecast loses the days that have passed since. */
  forecastDays(): ForecastRecord[] {
    return daysAhead(this.weather, Date.now());
  }

  readonly dayMonth = weatherDayMonth;

  openNews(): void {
    void this.navigator.push('NewsPage');
  }

  openCurrencies(): void {
    void this.navigator.push('CurrencyPage');
  }

  /** Two weather requests: one fills today's parts, the other the forecast, which ends the load. */
  private loadWeather(load: Load, code: string, forecastFirst = false): void {
    const today = () => loadToday(load, this.mydata, code, this.weatherToday);
    const forecast = () =>
      load.answer(this.mydata.getWeather(code), (answer) => this.mydata.extractData('forecast', answer.forecast, this.weather), {
        last: true,
      });
    if (forecastFirst) {
      forecast();
      today();
    } else {
      today();
      forecast();
    }
  }
}
