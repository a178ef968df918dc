import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, chevronUpOutline } from 'ionicons/icons';
import { settings } from '../../app/settings';
import type { NewsItem } from '../../providers/mydata/answers';
import { siteLink } from '../format';
import { DateAsPipe, SafeLinkPipe } from '../pipes';
import { registerSwiper } from './swiper';

/** Headlines one at a time; the up arrow opens the news screen. */
@Component({
  selector: 'app-news-strip',
  template: `
    <div class="strip">
      <button type="button" class="arrow up" aria-label="Новости" (click)="up.emit()">
        <ion-icon name="chevron-up-outline"></ion-icon>
      </button>
      <swiper-container slides-per-view="1" observer="true">
        @for (item of news; track $index) {
          <swiper-slide>
            <a class="item" [class.one-line]="oneLine" [attr.href]="item.url | safeLink" target="_blank" rel="noopener noreferrer"
              ><span class="time">{{ item.date | dateAs: format }}</span>&nbsp;&nbsp;<b>{{ item.title }}</b></a>
          </swiper-slide>
        }
      </swiper-container>
      <a class="arrow forward" [attr.href]="link | safeLink" target="_blank" rel="noopener noreferrer" aria-label="Все новости">
        <ion-icon name="chevron-forward-outline"></ion-icon>
      </a>
    </div>
  `,
  styleUrls: ['./strip.scss', './news-strip.scss'],
  imports: [IonIcon, DateAsPipe, SafeLinkPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NewsStripComponent {
  @Input() news: NewsItem[] = [];
  @Input() format = 'hh:mm';
  /** The title stays on one line and ends in an ellipsis when too long. */
  @Input() oneLine = false;
  @Output() readonly up = new EventEmitter<void>();

  readonly link = siteLink(settings.rates_site, '/novosti/');

  constructor() {
    registerSwiper();
    addIcons({ 'chevron-up-outline': chevronUpOutline, 'chevron-forward-outline': chevronForwardOutline });
  }
}
