import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CitiesPage } from './cities';

export { CitiesPage };

@NgModule({
  declarations: [CitiesPage],
  imports: [IonContent, IonIcon, ScrollingModule],
  exports: [CitiesPage],
})
export class CitiesPageModule {}
