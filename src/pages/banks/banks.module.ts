import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { BanksPage } from './banks';

export { BanksPage };

@NgModule({
  declarations: [BanksPage],
  imports: [...MAIN_SCREEN_IMPORTS, IonButton, IonIcon],
  exports: [BanksPage],
})
export class BanksModule {}
