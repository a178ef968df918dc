/*
 * Bundles the news screen as an Angular module: it exports the page and provides what screenRoute
 * makes for it, so a module importing this one gets both together.
 */
import { NgModule } from '@angular/core';
import { SafeLinkPipe } from '../../components/pipes';
import { screenRoute } from '../../core/navigator';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { DateLabelPipe } from './date-label-pipe';
import { WholeLinesDirective } from './whole-lines-directive';
import { NewsPage } from './news';

export { NewsPage };

@NgModule({
  declarations: [NewsPage],
  imports: [...MAIN_SCREEN_IMPORTS, SafeLinkPipe, WholeLinesDirective, DateLabelPipe],
  exports: [NewsPage],
  providers: [screenRoute(NewsPage)],
})
export class NewsModule {}
