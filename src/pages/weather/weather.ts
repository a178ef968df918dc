import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { ConditionTextPipe } from '../../components/pipes';
import { Navigator } from '../../core/navigator';
import { type CityChoice, CityChoices } from '../../providers/cities/city-choice';
import { Load, ScreenLoads } from '../../providers/loads/screen-loads';
import type { NewsItem } from '../../core/answers';
import { DataService } from '../../providers/data/data-service';
import { newsResults } from '../../providers/data/news';
import { type DayPartRecord, type ForecastRecord, shapeWeather } from '../../providers/data/weather-records';
import { MAIN_SCREEN_IMPORTS, choiceOverlay, loadToday } from '../main-screen';
import { daysAhead, partsHeading, weatherDayMonth } from './weather-days';

@Component({
  selector: 'page-weather',
  templateUrl: './weather.html',
  styleUrl: './weather.scss',
  imports: [...MAIN_SCREEN_IMPORTS, ConditionTextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ScreenLoads],
})
export class WeatherPage {
  private readonly data = inject(DataService);
  private readonly navigator = inject(Navigator);
  private readonly loads = inject(ScreenLoads);

  weatherToday: DayPartRecord[] = [];
  weather: ForecastRecord[] = [];
  news: NewsItem[] = [];
  /** The city of the bar and of the weather; a choice reloads through `onCityChosen`. */
  readonly city = inject(CityChoices).forScreen((choice) => this.onCityChosen(choice));

  ionViewWillEnter(): void {
    setTimeout(() => {
      const code = this.city.code();
      const load = this.loads.start('Загрузка...');
      load.answer(this.data.news(), (answer) => (this.news = newsResults(answer)));
      this.loadWeather(load, code);
    }, 0);
  }

  /** Later entries load the city the bar shows, whichever way it was chosen. */
  onCityChosen({ code, source }: CityChoice): void {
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
    const today = () => loadToday(load, this.data, code, this);
    const forecast = () =>
      load.answer(
        this.data.weather(code),
        (answer) => {
          const { value, failure } = shapeWeather('forecast', answer.forecast, this.weather);
          this.weather = value;
          if (failure) throw failure;
        },
        { last: true },
      );
    if (forecastFirst) {
      forecast();
      today();
    } else {
      today();
      forecast();
    }
  }
}
