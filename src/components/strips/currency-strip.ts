import { ChangeDetectorRef, Component, DestroyRef, EventEmitter, OnInit, Output, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';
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
                  <ion-icon name="arrow-down" aria-label="снизился"></ion-icon>
                }
                @if (c.trend === 'change-rise') {
                  <ion-icon name="arrow-up" aria-label="вырос"></ion-icon>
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
  imports: [StripFrameComponent, IonIcon],
})
export class CurrencyStripComponent implements OnInit {
  @Output() readonly up = new EventEmitter<void>();

  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  readonly link = siteLink(settings.rates_site, '/');
  teasers: Teaser[] = currencyTeasers([]);

  constructor() {
    addIcons({ 'arrow-down': arrowDown, 'arrow-up': arrowUp });
  }

  ngOnInit(): void {
    this.data
      .watchCurrencyList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        this.teasers = currencyTeasers(list);
        this.view.markForCheck();
      });
  }
}
