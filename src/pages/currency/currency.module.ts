/*
 * Bundles the currency screen as an Angular module: it exports the page and provides what
 * screenRoute makes for it, so importing the module brings in both.
 */
import { NgModule } from '@angular/core';
import { ChangePipe } from '../../components/pipes';
import { ShareButtonComponent } from '../../components/share/share-button';
import { screenRoute } from '../../core/navigator';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { CurrencyPage } from './currency';

export { CurrencyPage };

@NgModule({
  declarations: [CurrencyPage],
  imports: [...MAIN_SCREEN_IMPORTS, ChangePipe, ShareButtonComponent],
  exports: [CurrencyPage],
  providers: [screenRoute(CurrencyPage)],
})
export class CurrencyModule {}
