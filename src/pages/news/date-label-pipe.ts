import { Pipe, PipeTransform } from '@angular/core';
import { dateLabel } from '../../components/date-label';

/** A headline row's date label against the screen's `dayToday`. */
@Pipe({ name: 'dateLabel' })
export class DateLabelPipe implements PipeTransform {
  transform(date: unknown, dayToday: string): string {
    return dateLabel(date, dayToday);
  }
}
