import { Pipe, PipeTransform } from '@angular/core';
import { dateLibrary, dateLocale, loadDateLibrary } from '../services/date-locale';

export const FROM_NOW = 'fromNow';

/**
 * A date (ms since the epoch, or a date) in the current date locale: "fromNow" gives the
 * relative time in words, any other pattern formats the date. Recomputed at every view refresh
 * so that relative times move on; a language switch, and the date library arriving (it loads
 * with the first date shown, which is empty until then), refresh the view by themselves.
 */
@Pipe({ name: 'dateFormat', pure: false })
export class DateFormatPipe implements PipeTransform {
  transform(value: number | string | Date | null | undefined, pattern: string): string {
    if (value === null || value === undefined || value === '') return '';
    const dayjs = dateLibrary();
    if (!dayjs) {
      loadDateLibrary().catch((err: unknown) => console.warn('[APP] the date library could not be loaded', err));
      return '';
    }
    const date = dayjs(value).locale(dateLocale());
    if (!date.isValid()) return '';
    return pattern === FROM_NOW ? date.fromNow() : date.format(pattern);
  }
}
