import { Component, OnInit, inject } from '@angular/core';
import { SafeLinkPipe } from '../../components/pipes';
import { DateLabelPipe } from './date-label-pipe';
import { WholeLinesDirective } from './whole-lines-directive';
import { Navigator } from '../../core/navigator';
import { type CityChoice, CityChoices } from '../../providers/cities/city-choice';
import { ScreenLoads } from '../../providers/loads/screen-loads';
import type { NewsItem } from '../../core/answers';
import { DataService } from '../../providers/data/data-service';
import type { DayPartRecord } from '../../providers/data/weather-records';
import { MAIN_SCREEN_IMPORTS, loadToday, reloadTodayOnChoice } from '../main-screen';
import { dayTodayOf } from '../../components/date-label';
import { HeadlineRecord, leadPicture, shapeNews } from './news-records';

export const NEWS_FAILED_TEXT = 'Извините, не удалось загрузить данные новостей...';
export const TOAST_MS = 3000;

@Component({
  selector: 'page-news',
  templateUrl: './news.html',
  styleUrl: './news.scss',
  imports: [...MAIN_SCREEN_IMPORTS, SafeLinkPipe, WholeLinesDirective, DateLabelPipe],
  providers: [ScreenLoads],
})
export class NewsPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly navigator = inject(Navigator);
  private readonly loads = inject(ScreenLoads);

  firstNew?: NewsItem;
  news: HeadlineRecord[] = [];
  /** Set each time the list is shaped, so a screen kept past midnight moves on to the new day. */
  dayToday = dayTodayOf(new Date());
  weatherToday: DayPartRecord[] = [];
  /** The city of the bar and of the weather; a choice reloads through `onCityChosen`. */
  readonly city = inject(CityChoices).forScreen((choice) => this.onCityChosen(choice));
  /** The thumbnail address that failed to load; the placeholder stays in its place. */
  brokenImage?: string;
  readonly leadPicture = leadPicture;

  ngOnInit(): void {
    // No overlay: the entry's news load owns the only one.
    loadToday(this.loads.start(null), this.data, this.city.code(), this, { last: true });
  }

  ionViewWillEnter(): void {
    setTimeout(() => {
      // A failure writes nothing: the card and the list keep what they showed.
      const load = this.loads.start('Загрузка...', { failureText: NEWS_FAILED_TEXT, toastMs: TOAST_MS });
      load.answer(this.data.news(), (answer) => shapeNews(answer, this), { last: true });
    }, 0);
  }

  /** Only the weather strip reloads; the news stays. */
  onCityChosen({ code, source }: CityChoice): void {
    reloadTodayOnChoice(this.loads, this.data, code, source, this);
  }

  openWeather(): void {
    void this.navigator.push('WeatherPage');
  }

  openCurrencies(): void {
    void this.navigator.push('CurrencyPage');
  }
}
