import { DateTime, Settings } from './luxon';
import type { AppLanguage } from '../../core/config/build-constants';

/**
 * Screens and services write date patterns in the classic token language ("DD/MM/YYYY HH:mm",
 * "dddd DD MMMM", "LL", "x"), which stored settings and server-driven layouts also use. Luxon's
 * own tokens differ ("dd/MM/yyyy"), so patterns are rendered here token by token on top of
 * Luxon, with names from Luxon's locale data and the long forms spelled out per language so
 * they read the same on every device.
 */

/** The app's date language: Italian for an Italian tag, English for every other. */
export function dateLanguage(tag?: string | null): AppLanguage {
  const source = tag || Settings.defaultLocale || 'it';
  return source.toLowerCase().startsWith('it') ? 'it' : 'en';
}

const LONG_FORMS: Record<AppLanguage, Record<string, string>> = {
  it: {
    LT: 'HH:mm',
    LTS: 'HH:mm:ss',
    L: 'DD/MM/YYYY',
    LL: 'D MMMM YYYY',
    LLL: 'D MMMM YYYY HH:mm',
    LLLL: 'dddd D MMMM YYYY HH:mm',
    l: 'D/M/YYYY',
    ll: 'D MMM YYYY',
    lll: 'D MMM YYYY HH:mm',
    llll: 'ddd D MMM YYYY HH:mm',
  },
  // Times on the 24-hour clock in English too: the university's timetables are written so, and
  // "2:30 PM" beside "14:30" on a server text reads as two different times.
  en: {
    LT: 'HH:mm',
    LTS: 'HH:mm:ss',
    L: 'MM/DD/YYYY',
    LL: 'MMMM D, YYYY',
    LLL: 'MMMM D, YYYY HH:mm',
    LLLL: 'dddd, MMMM D, YYYY HH:mm',
    l: 'M/D/YYYY',
    ll: 'MMM D, YYYY',
    lll: 'MMM D, YYYY HH:mm',
    llll: 'ddd, MMM D, YYYY HH:mm',
  },
};

/** Two-letter weekday names, Sunday first. */
const MIN_WEEKDAYS: Record<AppLanguage, string[]> = {
  it: ['do', 'lu', 'ma', 'me', 'gi', 've', 'sa'],
  en: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
};

const LONG_FORM_TOKENS = /\[[^\]]*\]|LTS|LT|LLLL|LLL|LL|L|llll|lll|ll|l/g;
const TOKENS =
  /\[[^\]]*\]|YYYY|YY|MMMM|MMM|MM|M|Do|DD|D|dddd|ddd|dd|d|HH|H|hh|h|kk|k|mm|m|ss|s|SSS|SS|S|A|a|ZZ|Z|x|X|WW|W|Q|[\s\S]/g;

function ordinal(day: number, lang: AppLanguage): string {
  if (lang === 'it') {
    return `${day}º`;
  }
  const tens = day % 100;
  const suffix =
    tens >= 11 && tens <= 13
      ? 'th'
      : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th');
  return `${day}${suffix}`;
}

function renderToken(token: string, dt: DateTime, lang: AppLanguage): string {
  switch (token) {
    case 'YYYY':
      return dt.toFormat('yyyy');
    case 'YY':
      return dt.toFormat('yy');
    case 'MMMM':
    case 'MMM':
    case 'MM':
    case 'M':
    case 'HH':
    case 'H':
    case 'hh':
    case 'h':
    case 'mm':
    case 'm':
    case 'ss':
    case 's':
    case 'SSS':
    case 'WW':
    case 'W':
      return dt.toFormat(token);
    case 'SS':
      return dt.toFormat('SSS').slice(0, 2);
    case 'S':
      return dt.toFormat('SSS').slice(0, 1);
    case 'Do':
      return ordinal(dt.day, lang);
    case 'DD':
      return dt.toFormat('dd');
    case 'D':
      return dt.toFormat('d');
    case 'dddd':
      return dt.toFormat('EEEE');
    case 'ddd':
      return dt.toFormat('EEE');
    case 'dd':
      return MIN_WEEKDAYS[lang][dt.weekday % 7];
    case 'd':
      return String(dt.weekday % 7);
    case 'kk':
      return String(dt.hour === 0 ? 24 : dt.hour).padStart(2, '0');
    case 'k':
      return String(dt.hour === 0 ? 24 : dt.hour);
    case 'A':
      return dt.hour < 12 ? 'AM' : 'PM';
    case 'a':
      return dt.hour < 12 ? 'am' : 'pm';
    case 'Z':
      return dt.toFormat('ZZ');
    case 'ZZ':
      return dt.toFormat('ZZZ');
    case 'x':
      return String(dt.toMillis());
    case 'X':
      return String(Math.floor(dt.toSeconds()));
    case 'Q':
      return String(dt.quarter);
    default:
      return token.startsWith('[') && token.endsWith(']') && token.length > 1
        ? token.slice(1, -1)
        : token;
  }
}

/**
 * Formats `dt` with a classic date pattern in the app language. An invalid date gives Luxon's
 * text for an invalid date, whatever the pattern.
 */
export function formatDatePattern(
  dt: DateTime,
  pattern: string,
  lang: AppLanguage = dateLanguage(),
): string {
  if (!dt.isValid) {
    return dt.toString();
  }
  const local = dt.setLocale(lang);
  const expanded = pattern.replace(LONG_FORM_TOKENS, (token) =>
    token.startsWith('[') ? token : LONG_FORMS[lang][token],
  );
  let out = '';
  for (const match of expanded.matchAll(TOKENS)) {
    out += renderToken(match[0], local, lang);
  }
  return out;
}
