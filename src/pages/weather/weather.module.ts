import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocationBarComponent } from '../../components/location-bar/location-bar';
import { DateAsPipe, TemperaturePipe } from '../../components/pipes';
import { CurrencyStripComponent } from '../../components/strips/currency-strip';
import { NewsStripComponent } from '../../components/strips/news-strip';
import { WeatherPage } from './weather';

export { WeatherPage };

@NgModule({
  declarations: [WeatherPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    LocationBarComponent,
    NewsStripComponent,
    CurrencyStripComponent,
    TemperaturePipe,
    DateAsPipe,
  ],
  exports: [WeatherPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WeatherModule {}
