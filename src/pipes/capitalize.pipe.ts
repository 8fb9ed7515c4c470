/*
 * Evens out letter case for display: "hELLO wORLD" becomes "Hello world", while null, undefined
 * and "" become "".
 */
import { Pipe, PipeTransform } from '@angular/core';

/** First character upper-case, the rest lower-case. */
@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (!value) return '';
    const text = String(value);
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  }
}
