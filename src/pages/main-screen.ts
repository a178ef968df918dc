import type { ChoiceSource } from '../providers/cities/city-choice';
import { MainScreenComponent } from '../components/main-screen/main-screen';
import type { Load, ScreenLoads } from '../components/screen-loads';
import { DateAsPipe, ShownPipe, TemperaturePipe } from '../components/pipes';
import type { MydataProvider } from '../providers/mydata/mydata';
import type { DayPartRecord } from '../providers/mydata/weather-records';

/** What every main screen's component imports: the frame, and the pipes of the screens' own content. */
export const MAIN_SCREEN_IMPORTS = [MainScreenComponent, TemperaturePipe, DateAsPipe, ShownPipe] as const;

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
