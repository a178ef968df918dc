import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { settings } from '../../core/settings';
import type { DayPartRecord } from '../../providers/data/weather-records';
import { siteLink } from '../format';
import { ConditionTextPipe, TemperaturePipe } from '../pipes';
import { nextSlideLock } from './slide-lock';
import { StripFrameComponent } from './strip-frame';
import { SwipeLocks, SwiperContainer, allowSlides, registerSwiper } from './swiper';

/** Today's day parts, three side by side; the up arrow opens the weather screen. */
@Component({
  selector: 'app-weather-strip',
  template: `
    <app-strip-frame [link]="link" upLabel="Погода" linkLabel="Сайт погоды" (up)="up.emit()">
      <swiper-container #slides slides-per-view="3" observer="true" (swiperslidechange)="nextSlide()">
        @for (part of weatherToday; track $index) {
          <swiper-slide>
            <div class="day-time">{{ part.dayTime }}</div>
            <div class="now">
              @if (part.icon) {
                <img [src]="part.icon" [alt]="part.id | conditionText" width="24" height="24" />
              }
              <span class="temp">{{ part.current | temperature }}</span>
            </div>
          </swiper-slide>
        }
      </swiper-container>
    </app-strip-frame>
  `,
  styleUrls: ['./strip.scss', './weather-strip.scss'],
  imports: [StripFrameComponent, TemperaturePipe, ConditionTextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WeatherStripComponent {
  @Input() weatherToday: DayPartRecord[] = [];
  @Output() readonly up = new EventEmitter<void>();
  @ViewChild('slides', { static: true }) private slides!: ElementRef<SwiperContainer>;

  readonly link = siteLink(settings.weather_site, '/');

  constructor() {
    registerSwiper();
  }

  /** One step forward, one step back: the row rests on its first or second slide. */
  nextSlide(): void {
    const swiper = this.slides.nativeElement.swiper;
    if (!swiper) return;
    const allow = nextSlideLock(swiper.activeIndex);
    if (allow !== undefined) allowSlides(swiper as unknown as SwipeLocks, { next: allow });
  }
}
