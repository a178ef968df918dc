/*
 * Declares the city chooser page together with the Ionic parts and virtual scrolling its template
 * draws on.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CitiesPage } from './cities';

export { CitiesPage };

/**
 * The page is not standalone, so an element used in its template needs its component in `imports`;
 * exporting the page lets importing modules use it.
 */
@NgModule({
  declarations: [CitiesPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonSearchbar, IonContent, IonIcon, ScrollingModule],
  exports: [CitiesPage],
})
export class CitiesPageModule {}
