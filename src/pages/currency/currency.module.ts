import { NgModule } from '@angular/core';
import { ChangePipe } from '../../components/pipes';
import { NewsStripComponent } from '../../components/strips/news-strip';
import { WeatherStripComponent } from '../../components/strips/weather-strip';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { CurrencyPage } from './currency';

export { CurrencyPage };

@NgModule({
  declarations: [CurrencyPage],
  imports: [...MAIN_SCREEN_IMPORTS, ChangePipe, WeatherStripComponent, NewsStripComponent],
  exports: [CurrencyPage],
})
export class CurrencyModule {}
