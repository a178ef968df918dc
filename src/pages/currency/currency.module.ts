import { NgModule } from '@angular/core';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { CurrencyPage } from './currency';

export { CurrencyPage };

@NgModule({
  declarations: [CurrencyPage],
  imports: [...MAIN_SCREEN_IMPORTS],
  exports: [CurrencyPage],
})
export class CurrencyModule {}
