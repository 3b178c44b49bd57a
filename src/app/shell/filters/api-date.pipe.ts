import { Pipe, PipeTransform } from '@angular/core';
import { formatApiDate } from './api-date';
import { injectDateLanguage } from './date-language';

/**
 * An API date in the display zone: `{{ exam.dataEsa | apiDate: 'DD/MM/YYYY' }}`; without a
 * pattern, milliseconds since the epoch.
 */
@Pipe({
  name: 'apiDate',
  // The display zone can change at run time (settings, resume): every redraw reads it afresh.
  pure: false,
})
export class ApiDatePipe implements PipeTransform {
  private readonly language = injectDateLanguage();

  transform(value: unknown, pattern?: string | null): string {
    return formatApiDate(value, pattern, undefined, this.language());
  }
}
