import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CitiesPage } from './cities';

export { CitiesPage };

@NgModule({
  declarations: [CitiesPage],
  imports: [IonContent],
  exports: [CitiesPage],
})
export class CitiesPageModule {}
