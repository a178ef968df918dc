import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CurrencyStripComponent } from '../../components/strips/currency-strip';
import { NewsStripComponent } from '../../components/strips/news-strip';
import { ConditionTextPipe } from '../../components/pipes';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { WeatherPage } from './weather';

export { WeatherPage };

@NgModule({
  declarations: [WeatherPage],
  imports: [...MAIN_SCREEN_IMPORTS, NewsStripComponent, CurrencyStripComponent, ConditionTextPipe],
  exports: [WeatherPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WeatherModule {}
