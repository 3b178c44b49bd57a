import { Pipe, PipeTransform } from '@angular/core';
import { injectDateLanguage } from './date-language';
import { formatLocalDate } from './format-date';

/** A local date (milliseconds or ISO 8601) in the device's zone: `{{ video.savedAt | formatDate: 'DD/MM/YYYY' }}`. */
@Pipe({
  name: 'formatDate',
  // Names follow the app language, which can change while the screen is open.
  pure: false,
})
export class FormatDatePipe implements PipeTransform {
  private readonly language = injectDateLanguage();

  transform(value: unknown, pattern?: string | null): string {
    return formatLocalDate(value, pattern, this.language());
  }
}
