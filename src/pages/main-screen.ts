import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type ChoiceSource, LocationBarComponent } from '../components/location-bar/location-bar';
import type { Load, ScreenLoads } from '../components/screen-loads';
import { OfflineLineComponent } from '../components/offline-line/offline-line';
import { DateAsPipe, ShownPipe, TemperaturePipe } from '../components/pipes';
import { PullToEntryDirective } from '../components/pull-refresh/pull-to-entry';
import type { MydataProvider } from '../providers/mydata/mydata';
import type { DayPartRecord } from '../providers/mydata/weather-records';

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

/** One answer of a load: a city's weather, its parts of today into the screen's day-part records. */
export function loadToday(
  load: Load,
  mydata: MydataProvider,
  code: string,
  records: DayPartRecord[],
  options?: { last?: boolean },
): void {
  load.answer(mydata.getWeather(code), (answer) => mydata.extractData('today', answer?.today, records), options);
}

/** The overlay after a city choice; a search pick says so with two dots. */
export const choiceOverlay = (source: ChoiceSource) => (source === 'search' ? 'Загрузка..' : 'Загрузка...');

/** A city choice on a screen whose weather strip alone depends on the city: on the next turn, that strip. */
export function reloadTodayOnChoice(
  loads: ScreenLoads,
  mydata: MydataProvider,
  code: string,
  source: ChoiceSource,
  records: DayPartRecord[],
): void {
  setTimeout(() => loadToday(loads.start(choiceOverlay(source)), mydata, code, records, { last: true }), 0);
}
