import { Component, EventEmitter, Input, Output } from '@angular/core';
import { settings } from '../../core/settings';
import type { NewsItem } from '../../core/answers';
import { siteLink } from '../format';
import { dayTodayOf } from '../date-label';
import { SafeLinkPipe } from '../pipes';
import { type Headline, headlineOf } from './headline';
import { MouseDragDirective } from './mouse-drag';
import { StripFrameComponent } from './strip-frame';

/** A strip is a glance, not the feed: more slides only cost the page its speed. */
export const STRIP_MAX = 20;

/** Headlines one at a time; the up arrow opens the news screen. */
@Component({
  selector: 'app-news-strip',
  template: `
    <app-strip-frame [link]="link" upLabel="Новости" linkLabel="Все новости" (up)="up.emit()">
      <div class="carousel" appMouseDrag>
        @for (item of items; track $index) {
          <div class="slide">
            <a class="item" [attr.href]="item.url | safeLink" target="_blank" rel="noopener noreferrer"
              ><span class="text" [class.one-line]="oneLine"
                ><span class="time">{{ item.time }}</span
                ><span class="gap">&nbsp;&nbsp;</span><b>{{ item.title }}</b></span
              ></a
            >
          </div>
        }
      </div>
    </app-strip-frame>
  `,
  styleUrls: ['./strip.scss', './news-strip.scss'],
  imports: [MouseDragDirective, StripFrameComponent, SafeLinkPipe],
})
export class NewsStripComponent {
  /** The latest headlines: the first STRIP_MAX of the screen's list, today judged as it comes. */
  @Input() set news(list: readonly NewsItem[]) {
    // An item of today shows its time, an earlier day's its date, as the news list does.
    const dayToday = dayTodayOf(new Date());
    this.items = list.slice(0, STRIP_MAX).map((item) => ({ url: item.url, ...headlineOf(item, dayToday) }));
  }
  protected items: (Headline & { url: unknown })[] = [];
  /** The title stays on one line and ends in an ellipsis when too long. */
  @Input() oneLine = false;
  @Output() readonly up = new EventEmitter<void>();

  readonly link = siteLink(settings.rates_site, '/novosti/');
}
