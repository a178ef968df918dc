import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PopovercurrencyPage } from './popovercurrency';

export { PopovercurrencyPage };

@NgModule({
  declarations: [PopovercurrencyPage],
  imports: [IonContent],
  exports: [PopovercurrencyPage],
})
export class PopovercurrencyPageModule {}
