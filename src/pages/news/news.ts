import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Navigator } from '../../app/navigator';
import type { CityChoice } from '../../components/location-bar/location-bar';
import { LOAD_FAILED_TEXT, ScreenLoads } from '../../components/screen-loads';
import type { NewsItem } from '../../providers/mydata/answers';
import { DEFAULT_CITY_CODE } from '../../providers/mydata/city-directory';
import { MydataProvider } from '../../providers/mydata/mydata';
import type { DayPartRecord } from '../../providers/mydata/weather-records';
import { dayTodayOf } from './date-label';
import { HeadlineRecord, shapeNews } from './news-records';

export const NEWS_FAILED_TEXT = 'Извините не удалось загрузить данные новостей...';
export const TOAST_MS = 3000;

/** A request's outcome as an answer, so the screen can tell its own failure text. */
type Outcome<T> = { answer: T } | { error: unknown };
const outcome = <T>(request: Promise<T>): Promise<Outcome<T>> =>
  request.then(
    (answer) => ({ answer }),
    (error: unknown) => ({ error }),
  );

@Component({
  selector: 'page-news',
  templateUrl: './news.html',
  styleUrl: './news.scss',
  standalone: false,
  providers: [ScreenLoads],
})
export class NewsPage implements OnInit, OnDestroy {
  private readonly mydata = inject(MydataProvider);
  private readonly navigator = inject(Navigator);
  private readonly loads = inject(ScreenLoads);
  private readonly toastCtrl = inject(ToastController);
  private gone = false;

  firstNew?: NewsItem;
  news: HeadlineRecord[] = [];
  readonly today = 'hh:mm';
  readonly format = 'dd.MM';
  readonly equalsFormat = 'dd.MM.yyyy';
  /** Taken once: an instance kept past midnight still treats its first day as today. */
  readonly dayToday = dayTodayOf(new Date());
  weatherToday: DayPartRecord[] = [];
  /** City code of the last choice; set by either kind of choice. */
  translit?: string;
  /** The thumbnail address that failed to load; the placeholder stays in its place. */
  brokenImage?: string;

  ngOnInit(): void {
    // No overlay: the entry's news load owns the only one.
    const code = this.translit ?? DEFAULT_CITY_CODE;
    this.mydata.getWeather(code).then(
      (answer) => {
        if (this.gone) return;
        try {
          this.mydata.extractData('today', answer.today, this.weatherToday);
        } catch (error) {
          this.weatherFailed(error);
        }
      },
      (error: unknown) => this.weatherFailed(error),
    );
  }

  ionViewWillEnter(): void {
    setTimeout(() => {
      const load = this.loads.start('Загрузка...', NEWS_FAILED_TEXT);
      load.answer(
        outcome(this.mydata.getPost()),
        (result) => {
          try {
            if ('error' in result) throw result.error;
            shapeNews(result.answer, this);
          } catch (error) {
            // Nothing was written: the card and the list keep what they showed.
            console.warn('news load failed', error);
            this.showToast(NEWS_FAILED_TEXT);
          }
        },
        { last: true },
      );
    }, 0);
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  /** Only the weather strip reloads; the news stays. */
  onCityChosen({ code, source }: CityChoice): void {
    this.translit = code;
    setTimeout(() => {
      const load = this.loads.start(source === 'search' ? 'Загрузка..' : 'Загрузка...');
      load.answer(this.mydata.getWeather(code), (answer) => this.mydata.extractData('today', answer.today, this.weatherToday), {
        last: true,
      });
    }, 0);
  }

  openWeaather(): void {
    void this.navigator.push('WeatherPage');
  }

  openCurrencies(): void {
    void this.navigator.push('CurrencyPage');
  }

  showToast(message: string): void {
    void this.toastCtrl.create({ message, duration: TOAST_MS, position: 'bottom' }).then((toast) => toast.present());
  }

  private weatherFailed(error: unknown): void {
    console.warn('weather load failed', error);
    if (!this.gone) this.showToast(LOAD_FAILED_TEXT);
  }
}
