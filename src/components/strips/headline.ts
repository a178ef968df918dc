import type { NewsItem } from '../../core/answers';
import { shown } from '../../core/values';
import { dateLabel } from '../date-label';

/** What a news strip's slide shows of an item: its time (or its date, when of another day) and its title. */
export interface Headline {
  readonly time: string;
  readonly title: string;
}

export function headlineOf(item: NewsItem, dayToday: string): Headline {
  return { time: dateLabel(item.date, dayToday), title: shown(item.title) };
}
