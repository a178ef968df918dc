import type { ChoiceSource } from '../providers/cities/city-choice';
import { MainScreenComponent } from '../components/main-screen/main-screen';
import type { Load, ScreenLoads } from '../providers/loads/screen-loads';
import { DateAsPipe, ShownPipe, TemperaturePipe } from '../components/pipes';
import type { DataService } from '../providers/data/data-service';
import { type DayPartRecord, shapeWeather } from '../providers/data/weather-records';

/** What every main screen's component imports: the frame, and the pipes of the screens' own content. */
export const MAIN_SCREEN_IMPORTS = [MainScreenComponent, TemperaturePipe, DateAsPipe, ShownPipe] as const;

/** A screen whose weather strip shows today's parts. */
export interface TodayShown {
  weatherToday: DayPartRecord[];
}

/**
 * One answer of a load: a city's weather, its parts of today into the screen's day-part records.
 * What was shaped stays on show when an entry fails, and the failure fails the load.
 */
export function loadToday(load: Load, data: DataService, code: string, screen: TodayShown, options?: { last?: boolean }): void {
  load.answer(
    data.weather(code),
    (answer) => {
      const { value, failure } = shapeWeather('today', answer?.today, screen.weatherToday);
      screen.weatherToday = value;
      if (failure) throw failure;
    },
    options,
  );
}

/** The overlay after a city choice; a search pick says so with two dots. */
export const choiceOverlay = (source: ChoiceSource) => (source === 'search' ? 'Загрузка..' : 'Загрузка...');

/** A city choice on a screen whose weather strip alone depends on the city: on the next turn, that strip. */
export function reloadTodayOnChoice(loads: ScreenLoads, data: DataService, code: string, source: ChoiceSource, screen: TodayShown): void {
  setTimeout(() => loadToday(loads.start(choiceOverlay(source)), data, code, screen, { last: true }), 0);
}
