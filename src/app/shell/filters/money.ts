import type { AppLanguage } from '../../core/config/build-constants';

/** The locale whose number format each app language follows. */
const NUMBER_LOCALES: Record<AppLanguage, string> = { it: 'it-IT', en: 'en-GB' };

const decimalFormats = new Map<string, Intl.NumberFormat>();

/**
 * A number with a fixed count of decimals in the language's format ("1.056,50", "1,056.50").
 * Grouping is always on: Italian would otherwise leave four-digit figures ungrouped ("1056,50")
 * beside grouped larger ones.
 */
export function formatDecimal(value: number, language: AppLanguage, decimals = 2): string {
  const key = `${language}:${decimals}`;
  let format = decimalFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(NUMBER_LOCALES[language], {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      // The type library knows only true and false; engines without "always" read it as true.
      useGrouping: 'always' as unknown as boolean,
    });
    decimalFormats.set(key, format);
  }
  return format.format(value);
}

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
