/*
 * Shows three fixed slides of official rates and redraws them whenever the data service emits a
 * currency list. Choosing, rounding and comparing the figures is left to currencyTeasers; the
 * component holds its latest result and the subscription that replaces it. The frame around the
 * slides supplies both arrows, and its up event is passed on to the parent.
 */
import { ChangeDetectorRef, Component, DestroyRef, EventEmitter, OnInit, Output, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IconComponent } from '../icon/icon';
import { settings } from '../../core/settings';
import { DataService } from '../../providers/data/data-service';
import { siteLink } from '../format';
import { Teaser, currencyTeasers } from './currency-teasers';
import { StripFrameComponent } from './strip-frame';

/**
 * Official USD and EUR rates and their cross from the full currency list, following it as
 * start-up receives a new one; the up arrow opens the currency rates screen.
 */
@Component({
  selector: 'app-currency-strip',
  template: `
    <app-strip-frame [link]="link" upLabel="Курс валют" linkLabel="Сайт курсов" (up)="up.emit()">
      <!-- A plain row: the three rates are all in view and never slide. -->
      <div class="slides">
        @for (t of teasers; track t.code) {
          <div class="slide">
            @if (t.code === 'EUR/USD') {
              <span class="code"><sup>EUR</sup>/<sub>USD</sub></span>
            } @else {
              <span class="code">{{ t.code }}</span>
            }
            <span class="value">{{ t.value }}</span>
            <!-- Its line is kept while there is no change, so nothing moves when the rates come. -->
            <span class="change" [class]="t.change?.trend ?? ''">
              @if (t.change; as c) {
                @if (c.trend === 'change-fall') {
                  <app-icon name="arrow-down" aria-label="снизился"></app-icon>
                }
                @if (c.trend === 'change-rise') {
                  <app-icon name="arrow-up" aria-label="вырос"></app-icon>
                }
                {{ c.text }}
              }
            </span>
          </div>
        }
      </div>
    </app-strip-frame>
  `,
  styleUrls: ['./strip.scss', './currency-strip.scss'],
  imports: [StripFrameComponent, IconComponent],
})
export class CurrencyStripComponent implements OnInit {
  @Output() readonly up = new EventEmitter<void>();

  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  readonly link = siteLink(settings.rates_site, '/');
  /**
   * An empty list still yields all three slides with dashes, so the row has its full set of slides
   * before the first list arrives.
   */
  teasers: Teaser[] = currencyTeasers([]);

  ngOnInit(): void {
    // The DestroyRef is passed by hand because ngOnInit runs outside an injection context, where
    // takeUntilDestroyed could not find one itself. It ends the subscription together with the
    // component.
    this.data
      .watchCurrencyList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        // The array is replaced whole, but the codes stay the same, so tracking by code updates
        // the existing slides in place.
        this.teasers = currencyTeasers(list);
        // Setting a plain field from a subscription does not mark the view; without this an OnPush
        // parent could leave the old rates on screen.
        this.view.markForCheck();
      });
  }
}
