import { DateTime } from './luxon';
import type { AppLanguage } from '../../core/config/build-constants';
import { dateLanguage, formatDatePattern } from './date-pattern';

/** A date the app itself holds: milliseconds since the epoch (a number or its digits) or ISO 8601. */
export type LocalDateValue = number | string | Date | DateTime | null | undefined;

const DIGITS = /^-?\d+$/;

/** The instant of a local date value in the device's zone; null when empty. Never throws. */
export function readLocalDate(value: LocalDateValue | unknown): DateTime | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  if (DateTime.isDateTime(value)) {
    return value.toLocal();
  }
  if (value instanceof Date) {
    return DateTime.fromJSDate(value);
  }
  if (typeof value === 'number') {
    return Number.isFinite(value)
      ? DateTime.fromMillis(value)
      : DateTime.invalid('not a finite number');
  }
  if (typeof value !== 'string') {
    return DateTime.invalid('not a date value');
  }
  const text = value.trim();
  if (text === '') {
    return null;
  }
  if (DIGITS.test(text)) {
    return DateTime.fromMillis(Number(text));
  }
  const iso = DateTime.fromISO(text);
  if (iso.isValid) {
    return iso.toLocal();
  }
  const sql = DateTime.fromSQL(text);
  return sql.isValid ? sql : iso;
}

/**
 * A local date formatted with a classic pattern in the device's zone, with no conversion to
 * the display zone; without a pattern, ISO 8601. Empty for an empty value.
 */
export function formatLocalDate(
  value: LocalDateValue | unknown,
  pattern?: string | null,
  lang: AppLanguage = dateLanguage(),
): string {
  const instant = readLocalDate(value);
  if (!instant) {
    return '';
  }
  if (!pattern) {
    return instant.isValid ? (instant.toISO() ?? '') : instant.toString();
  }
  return formatDatePattern(instant, pattern, lang);
}
