import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';

@Component({
  selector: 'page-banks',
  templateUrl: './banks.html',
  styleUrl: './banks.scss',
  standalone: false,
})
export class BanksPage implements OnInit {
  private readonly navigator = inject(Navigator);

  constructor() {
    addIcons({ 'ellipsis-vertical': ellipsisVertical });
  }

  /** First load, once per instance. */
  ngOnInit(): void {}

  /** Entry: each time the screen is about to become active. */
  ionViewWillEnter(): void {}

  /** The header's button opens the currency chooser. */
  openCurrencies(event: Event): void {
    void this.navigator.presentPopover('PopovercurrencyPage', event);
  }
}
