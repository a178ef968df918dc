/*
 * Declares the chooser page with its two Ionic components and re-exports the class, so one import
 * path gives both.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopovercurrencyPage } from './popovercurrency';

export { PopovercurrencyPage };

@NgModule({
  declarations: [PopovercurrencyPage],
  imports: [IonContent, IonIcon],
  exports: [PopovercurrencyPage],
})
export class PopovercurrencyPageModule {}
