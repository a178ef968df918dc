import { Component } from '@angular/core';

@Component({
  selector: 'page-cities',
  template: '<ion-content></ion-content>',
  standalone: false,
})
export class CitiesPage {}
