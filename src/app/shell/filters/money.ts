import type { AppLanguage } from '../../core/config/build-constants';
import { formatDecimal } from './number-format';

/**
 * An amount in euro as the fee screens show it: a number with two decimals in the language's
 * format, the sign before the currency ("€ 1.056,50", "-€ 16,00"; in English "€1,056.50");
 * a text the server sends is shown as it came, after the sign; a missing amount shows nothing,
 * not a lone "€".
 */
export function formatMoney(value: unknown, language: AppLanguage): string {
  const euro = language === 'it' ? '€ ' : '€';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      return '';
    }
    const figure = formatDecimal(Math.abs(value), language);
    // A figure that rounds to zero carries no sign.
    const negative = value < 0 && figure !== formatDecimal(0, language);
    return `${negative ? '-' : ''}${euro}${figure}`;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' ? '' : `${euro}${text}`;
  }
  return '';
}
