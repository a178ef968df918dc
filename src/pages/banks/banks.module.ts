import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ChangePipe } from '../../components/pipes';
import { NewsStripComponent } from '../../components/strips/news-strip';
import { WeatherStripComponent } from '../../components/strips/weather-strip';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { BanksPage } from './banks';

export { BanksPage };

@NgModule({
  declarations: [BanksPage],
  imports: [...MAIN_SCREEN_IMPORTS, ChangePipe, IonButton, IonIcon, ScrollingModule, WeatherStripComponent, NewsStripComponent],
  exports: [BanksPage],
})
export class BanksModule {}
