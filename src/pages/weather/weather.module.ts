/*
 * Provides the weather page's route through `screenRoute` and re-exports the page class, so
 * importers can take the module and the page from one path.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ConditionTextPipe } from '../../components/pipes';
import { screenRoute } from '../../core/navigator';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { WeatherPage } from './weather';

export { WeatherPage };

@NgModule({
  declarations: [WeatherPage],
  imports: [...MAIN_SCREEN_IMPORTS, ConditionTextPipe],
  exports: [WeatherPage],
  providers: [screenRoute(WeatherPage)],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WeatherModule {}
