import { Pipe, PipeTransform } from '@angular/core';
import { conditionDescription } from '../providers/data/weather-records';
import { type ShownChange, shownChange } from './change';
import { formatClock, formatDayMonth, formatFullDate, formatTemperature, safeLink } from './format';
import { shown } from '../core/values';

/** A temperature with its own sign and the degree sign (+3°, +0°, −3°). */
@Pipe({ name: 'temperature' })
export class TemperaturePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatTemperature(value);
  }
}

/** Date patterns the screens use: "HH:mm", "dd.MM", "dd.MM.yyyy". */
@Pipe({ name: 'dateAs' })
export class DateAsPipe implements PipeTransform {
  transform(value: unknown, pattern: string): string {
    if (pattern === 'HH:mm') return formatClock(value);
    if (pattern === 'dd.MM') return formatDayMonth(value);
    if (pattern === 'dd.MM.yyyy') return formatFullDate(value);
    return '';
  }
}

/** Only http(s) addresses become links; null drops the href. */
@Pipe({ name: 'safeLink' })
export class SafeLinkPipe implements PipeTransform {
  transform(value: unknown): string | null {
    return safeLink(value);
  }
}

/** The Russian description of a weather condition, for its image's alternative text. */
@Pipe({ name: 'conditionText' })
export class ConditionTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return typeof value === 'string' ? (conditionDescription(value) ?? '') : '';
  }
}

/** A data service field as text: text or a finite number, anything else empty. */
@Pipe({ name: 'shown' })
export class ShownPipe implements PipeTransform {
  transform(value: unknown): string {
    return shown(value);
  }
}

/** A change figure with its sign and the class of its direction. */
@Pipe({ name: 'change' })
export class ChangePipe implements PipeTransform {
  transform(value: unknown): ShownChange {
    return shownChange(value);
  }
}
