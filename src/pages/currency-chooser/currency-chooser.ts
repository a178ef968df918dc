import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { LocalStore } from '../../providers/store/local-store';
import { storedIndex } from '../../providers/store/stored-index';
import { CURRENCY_CHOICES } from './currencies';

/** The currency chooser, presented as a popover by the bank rates screen. */
@Component({
  selector: 'page-currency-chooser',
  templateUrl: './currency-chooser.html',
  styleUrl: './currency-chooser.scss',
  imports: [IonContent, IonIcon],
})
export class CurrencyChooserPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly currencies = CURRENCY_CHOICES;
  /** Position of the row with the check mark. */
  index = 0;

  constructor() {
    addIcons({ checkmark });
  }

  /** A new chooser each time it opens, so the stored choice is read at every opening. */
  ngOnInit(): void {
    this.index = storedIndex(this.store.getJson<unknown>('index', 0));
    this.widen();
  }

  ionViewWillEnter(): void {
    this.widen();
  }

  onChooseCurrency(position: number): void {
    this.index = position;
    this.store.setJson('index', position);
    void this.host.nativeElement.closest('ion-popover')?.dismiss(position);
  }

  /** The platform's narrow popover would break most names over three lines. */
  private widen(): void {
    this.host.nativeElement.closest('ion-popover')?.style.setProperty('--width', 'min(320px, calc(100vw - 24px))');
  }
}
