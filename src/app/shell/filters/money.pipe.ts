import { Pipe, PipeTransform } from '@angular/core';
import { injectDateLanguage } from './date-language';
import { formatMoney } from './money';

/** An amount in euro in the current language: `{{ notice.amount | money }}`. */
@Pipe({
  name: 'money',
  // The language can change at run time (settings): every redraw reads it afresh.
  pure: false,
})
export class MoneyPipe implements PipeTransform {
  private readonly language = injectDateLanguage();

  transform(value: unknown): string {
    return formatMoney(value, this.language());
  }
}
