import { Pipe, PipeTransform } from '@angular/core';
import { injectDateLanguage } from './date-language';
import { formatNumber } from './number-format';

/** A figure in the current language: `{{ stats.cfu_gained | localNumber }}`. */
@Pipe({
  name: 'localNumber',
  // The language can change at run time (settings): every redraw reads it afresh.
  pure: false,
})
export class LocalNumberPipe implements PipeTransform {
  private readonly language = injectDateLanguage();

  transform(value: unknown, maxDecimals?: number): string {
    return formatNumber(value, this.language(), maxDecimals);
  }
}
