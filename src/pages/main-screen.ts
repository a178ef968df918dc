import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocationBarComponent } from '../components/location-bar/location-bar';
import { DateAsPipe, ShownPipe, TemperaturePipe } from '../components/pipes';

/** What every main screen's module imports: the title bar, the content and the location bar. */
export const MAIN_SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  LocationBarComponent,
  TemperaturePipe,
  DateAsPipe,
  ShownPipe,
] as const;
