import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocationBarComponent } from '../components/location-bar/location-bar';
import { OfflineLineComponent } from '../components/offline-line/offline-line';
import { DateAsPipe, ShownPipe, TemperaturePipe } from '../components/pipes';
import { PullToEntryDirective } from '../components/pull-refresh/pull-to-entry';

/**
 * What every main screen's module imports: the title bar, the content, the location bar, the
 * offline line and the refresher of the upper area.
 */
export const MAIN_SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  PullToEntryDirective,
  LocationBarComponent,
  OfflineLineComponent,
  TemperaturePipe,
  DateAsPipe,
  ShownPipe,
] as const;
