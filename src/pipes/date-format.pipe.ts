import { Pipe, PipeTransform } from '@angular/core';
import { dayjs } from '../services/date-locale';

export const FROM_NOW = 'fromNow';

/**
 * A date (ms since the epoch, or a date) in the current date locale: "fromNow" gives the
 * relative time in words, any other pattern formats the date. Recomputed at every view refresh
 * so that relative times move on and a language switch shows at once.
 */
@Pipe({ name: 'dateFormat', pure: false })
export class DateFormatPipe implements PipeTransform {
  transform(value: number | string | Date | null | undefined, pattern: string): string {
    if (value === null || value === undefined || value === '') return '';
    const date = dayjs(value);
    if (!date.isValid()) return '';
    return pattern === FROM_NOW ? date.fromNow() : date.format(pattern);
  }
}
