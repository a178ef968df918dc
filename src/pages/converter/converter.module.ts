/*
 * Makes the converter screen available as an Angular module: the class at the bottom holds no
 * logic, and the wiring sits in its decorator.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SafeLinkPipe } from '../../components/pipes';
import { ShareButtonComponent } from '../../components/share/share-button';
import { screenRoute } from '../../core/navigator';
import { MAIN_SCREEN_IMPORTS } from '../main-screen';
import { ConverterPage } from './converter';

export { ConverterPage };

/**
 * Importing the module also brings the provider that `screenRoute` builds for the page, so the two
 * stay together.
 */
@NgModule({
  declarations: [ConverterPage],
  imports: [...MAIN_SCREEN_IMPORTS, NgTemplateOutlet, IonSelect, IonSelectOption, IonIcon, SafeLinkPipe, ShareButtonComponent],
  exports: [ConverterPage],
  providers: [screenRoute(ConverterPage)],
})
export class ConverterModule {}
