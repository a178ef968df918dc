import { NgModule } from '@angular/core';
import { ChangePipe } from '../../components/pipes';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { CurrencyPage } from './currency';

export { CurrencyPage };

@NgModule({
  declarations: [CurrencyPage],
  imports: [...MAIN_SCREEN_IMPORTS, ChangePipe],
  exports: [CurrencyPage],
})
export class CurrencyModule {}
