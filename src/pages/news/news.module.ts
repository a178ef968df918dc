import { NgModule } from '@angular/core';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { NewsPage } from './news';

export { NewsPage };

@NgModule({
  declarations: [NewsPage],
  imports: [...MAIN_SCREEN_IMPORTS],
  exports: [NewsPage],
})
export class NewsModule {}
