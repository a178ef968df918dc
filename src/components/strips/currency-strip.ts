import { CUSTOM_ELEMENTS_SCHEMA, OnInit, Component, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { settings } from '../../app/settings';
import { siteLink } from '../format';
import { StripFrameComponent } from './strip-frame';
import { SwiperContainer, lockSlides, registerSwiper } from './swiper';

/** Three fixed currency teasers; the up arrow opens the currency rates screen. */
@Component({
  selector: 'app-currency-strip',
  template: `
    <app-strip-frame [link]="link" upLabel="Курс валют" linkLabel="Сайт курсов" (up)="up.emit()">
      <swiper-container #slides slides-per-view="3">
        <swiper-slide><span class="code">USD</span><span class="value">28.76</span><span class="down"><ion-icon name="arrow-down"></ion-icon>-0.05</span></swiper-slide>
        <swiper-slide><span class="code">EUR</span><span class="value">28.76</span><span class="down"><ion-icon name="arrow-down"></ion-icon>-0.05</span></swiper-slide>
        <swiper-slide><span class="code"><sup>EUR</sup>/<sub>USD</sub></span><span class="value">0.96</span><span class="down"><ion-icon name="arrow-down"></ion-icon>-0.05</span></swiper-slide>
      </swiper-container>
    </app-strip-frame>
  `,
  styleUrls: ['./strip.scss', './currency-strip.scss'],
  imports: [StripFrameComponent, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CurrencyStripComponent implements OnInit {
  /** Locked in both directions for good (the weather and news screens). */
  @Input() locked = false;
  @Output() readonly up = new EventEmitter<void>();
  @ViewChild('slides', { static: true }) private slides!: ElementRef<SwiperContainer>;

  readonly link = siteLink(settings.rates_site, '/');

  constructor() {
    registerSwiper();
    addIcons({ 'arrow-down': arrowDown });
  }

  ngOnInit(): void {
    if (this.locked) lockSlides(this.slides.nativeElement);
  }
}
