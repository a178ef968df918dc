import { Component } from '@angular/core';

/** The currency chooser, presented as a popover by the bank rates screen. */
@Component({
  selector: 'page-popovercurrency',
  template: '<ion-content></ion-content>',
  standalone: false,
})
export class PopovercurrencyPage {}
