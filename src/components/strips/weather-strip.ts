import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, chevronUpOutline } from 'ionicons/icons';
import { settings } from '../../app/settings';
import type { DayPartRecord } from '../../providers/mydata/weather-records';
import { SafeLinkPipe, TemperaturePipe } from '../pipes';
import { nextSlideLock } from './slide-lock';
import { SwiperContainer, registerSwiper } from './swiper';

/** Today's day parts, three side by side; the up arrow opens the weather screen. */
@Component({
  selector: 'app-weather-strip',
  template: `
    <div class="strip">
      <button type="button" class="arrow up" aria-label="Погода" (click)="up.emit()">
        <ion-icon name="chevron-up-outline"></ion-icon>
      </button>
      <swiper-container #slides slides-per-view="3" observer="true" (swiperslidechange)="nextSlide()">
        @for (part of weatherToday; track $index) {
          <swiper-slide>
            <div class="day-time">{{ part.dayTime }}</div>
            <div class="now">
              @if (part.icon) { <img [src]="part.icon" alt="" width="24" height="24"> }
              <span class="temp">{{ part.current | temperature }}</span>
            </div>
          </swiper-slide>
        }
      </swiper-container>
      <a class="arrow forward" [attr.href]="link | safeLink" target="_blank" rel="noopener noreferrer" aria-label="Сайт погоды">
        <ion-icon name="chevron-forward-outline"></ion-icon>
      </a>
    </div>
  `,
  styleUrls: ['./strip.scss', './weather-strip.scss'],
  imports: [IonIcon, TemperaturePipe, SafeLinkPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WeatherStripComponent {
  @Input() weatherToday: DayPartRecord[] = [];
  @Output() readonly up = new EventEmitter<void>();
  @ViewChild('slides', { static: true }) private slides!: ElementRef<SwiperContainer>;

  readonly link = settings.weather_site;

  constructor() {
    registerSwiper();
    addIcons({ 'chevron-up-outline': chevronUpOutline, 'chevron-forward-outline': chevronForwardOutline });
  }

  /** One step forward, one step back: the row rests on its first or second slide. */
  nextSlide(): void {
    const swiper = this.slides.nativeElement.swiper;
    if (!swiper) return;
    const allow = nextSlideLock(swiper.activeIndex);
    if (allow !== undefined) swiper.allowSlideNext = allow;
  }
}
