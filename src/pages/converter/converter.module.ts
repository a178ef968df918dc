import { NgModule } from '@angular/core';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { ConverterPage } from './converter';

export { ConverterPage };

@NgModule({
  declarations: [ConverterPage],
  imports: [...MAIN_SCREEN_IMPORTS],
  exports: [ConverterPage],
})
export class ConverterModule {}
