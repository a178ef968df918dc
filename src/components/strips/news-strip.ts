/*
 * Shows news headlines as a carousel with one slide in view, inside the shared strip frame. The
 * items and the time format come from the parent, and the up arrow's event is passed on to it.
 * Swiper's elements are registered on demand, and `CUSTOM_ELEMENTS_SCHEMA` lets the template name
 * them although Angular does not know them.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output } from '@angular/core';
import { settings } from '../../core/settings';
import type { NewsItem } from '../../providers/mydata/answers';
import { siteLink } from '../format';
import { DateAsPipe, SafeLinkPipe, ShownPipe } from '../pipes';
import { StripFrameComponent } from './strip-frame';
import { registerSwiper } from './swiper';

/** Headlines one at a time; the up arrow opens the news screen. */
@Component({
  selector: 'app-news-strip',
  template: `
    <app-strip-frame [link]="link" upLabel="Новости" linkLabel="Все новости" (up)="up.emit()">
      <swiper-container slides-per-view="1" observer="true">
        @for (item of news; track $index) {
          <swiper-slide>
            <a class="item" [attr.href]="item.url | safeLink" target="_blank" rel="noopener noreferrer"
              ><span class="text" [class.one-line]="oneLine"
                ><span class="time">{{ item.date | dateAs: format }}</span><span class="gap">&nbsp;&nbsp;</span><b>{{ item.title | shown }}</b></span
              ></a>
          </swiper-slide>
        }
      </swiper-container>
    </app-strip-frame>
  `,
  styleUrls: ['./strip.scss', './news-strip.scss'],
  imports: [StripFrameComponent, DateAsPipe, SafeLinkPipe, ShownPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NewsStripComponent {
  @Input() news: NewsItem[] = [];
  /**
   * Passed to the `dateAs` pipe for the time in front of each title.
   */
  @Input() format = 'HH:mm';
  /** The title stays on one line and ends in an ellipsis when too long. */
  @Input() oneLine = false;
  @Output() readonly up = new EventEmitter<void>();

  readonly link = siteLink(settings.rates_site, '/novosti/');

  constructor() {
    // Safe to repeat for every instance: calls after the first return at once while the
    // registration stands.
    registerSwiper();
  }
}
