/*
 * Bundles the banks screen for the rest of the app: the module gathers the page with the
 * components it draws with, provides its screen route, and passes the page class on to importers.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ShareButtonComponent } from '../../components/share/share-button';
import { screenRoute } from '../../core/navigator';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { BanksPage } from './banks';

export { BanksPage };

@NgModule({
  declarations: [BanksPage],
  imports: [...MAIN_SCREEN_IMPORTS, IonButtons, IonButton, IonIcon, ScrollingModule, ShareButtonComponent],
  exports: [BanksPage],
  providers: [screenRoute(BanksPage)],
})
export class BanksModule {}
