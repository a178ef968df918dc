import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { Navigator } from '../../app/navigator';
import type { CityChoice } from '../../components/location-bar/location-bar';
import { ScreenLoads } from '../../components/screen-loads';
import { SwiperContainer, lockSlides, registerSwiper } from '../../components/strips/swiper';
import type { NewsAnswer, NewsItem } from '../../providers/mydata/answers';
import { DEFAULT_CITY_CODE } from '../../providers/mydata/city-directory';
import { MydataProvider } from '../../providers/mydata/mydata';
import type { DayPartRecord, ForecastRecord } from '../../providers/mydata/weather-records';

/** The news answer's list, or a failure the load reports. */
export function newsResults(answer: NewsAnswer): NewsItem[] {
  if (!Array.isArray(answer?.results)) throw new TypeError('news answer without results');
  return answer.results;
}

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

  today!: Date;
  readonly dateFormat = 'dd.MM';
  readonly format = 'hh:mm';
  weatherToday: DayPartRecord[] = [];
  weather: ForecastRecord[] = [];
  news: NewsItem[] = [];
  /** City code of the weather loaded on entry. */
  translit?: string;

  @ViewChild('weatherSlider', { static: true }) weatherSlider!: ElementRef<SwiperContainer>;

  constructor() {
    registerSwiper();
  }

  ngOnInit(): void {
    this.today = new Date();
    this.translit ??= DEFAULT_CITY_CODE;
    lockSlides(this.weatherSlider.nativeElement);
  }

  ionViewWillEnter(): void {
    setTimeout(() => {
      const code = this.translit ?? DEFAULT_CITY_CODE;
      const load = this.loads.start('Загрузка...');
      load.answer(this.mydata.getPost(), (answer) => (this.news = newsResults(answer)));
      load.answer(this.mydata.getWeather(code), (answer) => this.fillToday(answer.today));
      load.answer(this.mydata.getWeather(code), (answer) => this.fillForecast(answer.forecast), { last: true });
    }, 0);
  }

  /** Later entries load the city the bar shows, whichever way it was chosen. */
  onCityChosen({ code, source }: CityChoice): void {
    this.translit = code;
    setTimeout(() => {
      if (source === 'chooser') {
        const load = this.loads.start('Загрузка...');
        load.answer(this.mydata.getWeather(code), (answer) => this.fillToday(answer.today));
        load.answer(this.mydata.getWeather(code), (answer) => this.fillForecast(answer.forecast), { last: true });
      } else {
        const load = this.loads.start('Загрузка..');
        load.answer(this.mydata.getWeather(code), (answer) => this.fillForecast(answer.forecast), { last: true });
        load.answer(this.mydata.getWeather(code), (answer) => this.fillToday(answer.today));
      }
    }, 0);
  }

  openNews(): void {
    void this.navigator.push('NewsPage');
  }

  openCurrencies(): void {
    void this.navigator.push('CurrencyPage');
  }

  private fillToday(entries: unknown): void {
    this.mydata.extractData('today', entries, this.weatherToday);
  }

  private fillForecast(entries: unknown): void {
    this.mydata.extractData('forecast', entries, this.weather);
  }
}
