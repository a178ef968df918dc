/*
 * Draws the day parts it is given as a row of slides inside the shared strip frame. Nothing is
 * loaded or kept here: the parent passes the records in, pipes turn condition and temperature into
 * text, and the up event goes back out. Mouse dragging comes from the directive on the row, other
 * scrolling from the browser.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { settings } from '../../core/settings';
import type { DayPartRecord } from '../../providers/data/weather-records';
import { siteLink } from '../format';
import { ConditionTextPipe, TemperaturePipe } from '../pipes';
import { MouseDragDirective } from './mouse-drag';
import { StripFrameComponent } from './strip-frame';

/** Today's day parts, three side by side, one step forward and back; the up arrow opens the weather screen. */
@Component({
  selector: 'app-weather-strip',
  template: `
    <app-strip-frame [link]="link" upLabel="Погода" linkLabel="Сайт погоды" (up)="up.emit()">
      <!-- Nothing in it takes focus, so the row does: arrow keys slide it as a finger would. -->
      <div class="carousel" appMouseDrag tabindex="0" role="group" aria-label="Погода на сегодня">
        @for (part of weatherToday; track $index) {
          <div class="slide">
            <div class="day-time">{{ part.dayTime }}</div>
            <div class="now">
              @if (part.icon) {
                <img [src]="part.icon" [alt]="part.id | conditionText" width="24" height="24" />
              }
              <span class="temp">{{ part.current | temperature }}</span>
            </div>
          </div>
        }
      </div>
    </app-strip-frame>
  `,
  styleUrls: ['./strip.scss', './weather-strip.scss'],
  imports: [MouseDragDirective, StripFrameComponent, TemperaturePipe, ConditionTextPipe],
})
export class WeatherStripComponent {
  /**
   * Empty until the parent supplies records: the frame and its arrows then stand without slides.
   * Slides are tracked by position, so a new list reuses the elements already drawn.
   */
  @Input() weatherToday: DayPartRecord[] = [];
  @Output() readonly up = new EventEmitter<void>();
  readonly link = siteLink(settings.weather_site, '/');
}
