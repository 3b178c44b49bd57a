import type { AppLanguage } from '../../core/config/build-constants';

/** The locale whose number format each app language follows. */
const NUMBER_LOCALES: Record<AppLanguage, string> = { it: 'it-IT', en: 'en-GB' };

/** The locale of numbers in `language`, for libraries that format figures themselves (charts). */
export function numberLocale(language: AppLanguage): string {
  return NUMBER_LOCALES[language] ?? NUMBER_LOCALES.it;
}

const formats = new Map<string, Intl.NumberFormat>();

function formatter(language: AppLanguage, minDecimals: number, maxDecimals: number): Intl.NumberFormat {
  const key = `${language}:${minDecimals}:${maxDecimals}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(numberLocale(language), {
      minimumFractionDigits: minDecimals,
      maximumFractionDigits: maxDecimals,
      // The type library knows only true and false; engines without "always" read it as true.
      useGrouping: 'always' as unknown as boolean,
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * A number with a fixed count of decimals in the language's format ("1.056,50", "1,056.50").
 * Grouping is always on: Italian would otherwise leave four-digit figures ungrouped ("1056,50")
 * beside grouped larger ones.
 */
export function formatDecimal(value: number, language: AppLanguage, decimals = 2): string {
  return formatter(language, decimals, decimals).format(value);
}

/** A figure as the server writes it: digits with an optional point and decimals ("27.50", "-3"). */
const PLAIN_FIGURE = /^-?\d+(\.\d+)?$/;

/**
 * Every figure the app shows (averages, credits, bases, sizes) in the language's format:
 * "27,5" and "100,83" in Italian, "27.5" and "100.83" in English.
 *
 * A number shows up to `maxDecimals` decimals, trailing zeros dropped. A text the server sends
 * as a plain figure keeps the decimals it was written with ("27.50" stays "27,50"), so nothing
 * the university rounded is rounded again; any other text ("30 e lode", "21,5") is the server's
 * own writing and shows as it came. Nothing to show gives an empty text, never "NaN".
 */
export function formatNumber(value: unknown, language: AppLanguage, maxDecimals = 2): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      return '';
    }
    const text = formatter(language, 0, maxDecimals).format(value);
    // A figure that rounds to zero carries no sign.
    return text.replace(/^-(?=0([.,]0*)?$)/, '');
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (!PLAIN_FIGURE.test(text)) {
      return text;
    }
    const decimals = text.split('.')[1]?.length ?? 0;
    return formatter(language, decimals, decimals).format(Number(text));
  }
  return '';
}
