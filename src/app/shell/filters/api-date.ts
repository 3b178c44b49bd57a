import { DateTime } from './luxon';
import { Glob, type AppLanguage } from '../../core/config/build-constants';
import { dateLanguage, formatDatePattern } from './date-pattern';

/** The zones a date reading needs: where the API writes wall-clock times, and where they are shown. */
export interface DateZones {
  api: string;
  tz: string;
}

/** A value the university API sends as a date: "25/06/2021 14:30:00", "/Date(1624624200000)/" or ISO 8601. */
export type ApiDateValue = string | number | Date | DateTime | null | undefined;

const MS_DATE = /^\/Date\((-?\d+)/;
/** An ISO 8601 calendar date ("2021-06-25", "2021-06-25T14:30:00+02:00"). */
const ISO_START = /^\s*[+-]?\d{4}-\d{2}/;
/** Each field of "DD/MM/YYYY HH:mm:ss", in order: a run of up to two digits, four for the year. */
const WALL_CLOCK_FIELDS = [/\d{1,2}/, /\d{1,2}/, /\d{1,4}/, /\d{1,2}/, /\d{1,2}/, /\d{1,2}/];

interface WallClock {
  day: number;
  month: number;
  year: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * Reads "DD/MM/YYYY HH:mm:ss" leniently: each field is the next run of its digits wherever it
 * stands, whatever separates the fields, and missing time fields count as 0 ("5/6/2021" is
 * midnight). A missing date field, or any field out of range, makes the reading fail.
 */
export function readWallClock(text: string): WallClock | null {
  const fields: number[] = [];
  let rest = text;
  for (const field of WALL_CLOCK_FIELDS) {
    const match = field.exec(rest);
    if (!match) {
      break;
    }
    let value = Number(match[0]);
    // A two-digit year is the one a person means: 21 is 2021, 99 is 1999.
    if (fields.length === 2 && match[0].length === 2) {
      value += value > 68 ? 1900 : 2000;
    }
    fields.push(value);
    rest = rest.slice(match.index + match[0].length);
  }
  if (fields.length < 3) {
    return null;
  }
  const [day, month, year, hour = 0, minute = 0, second = 0] = fields;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const daysInMonth = DateTime.utc(year, month, 1).daysInMonth ?? 31;
  if (day < 1 || day > daysInMonth) {
    return null;
  }
  return { day, month, year, hour, minute, second };
}

/** ISO 8601, an offset honoured; without one, a wall-clock time in the device's zone. */
function readIso(text: string): DateTime {
  const trimmed = text.trim();
  const iso = DateTime.fromISO(trimmed);
  if (iso.isValid) {
    return iso;
  }
  // The common "2021-06-25 14:30:00" form, with a blank instead of the "T".
  const sql = DateTime.fromSQL(trimmed);
  return sql.isValid ? sql : iso;
}

/**
 * The instant an API date stands for, or null for an empty or absent value. A text that no
 * reading accepts gives an invalid DateTime (its text is Luxon's "Invalid DateTime"); nothing
 * here throws.
 */
export function readApiDate(
  value: ApiDateValue | unknown,
  zones: DateZones = Glob,
): DateTime | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  if (DateTime.isDateTime(value)) {
    return value;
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
  if (text.startsWith('/')) {
    const ms = MS_DATE.exec(text);
    return ms ? DateTime.fromMillis(Number(ms[1])) : DateTime.invalid('unreadable /Date()/ value');
  }
  // An ISO text is never a day-first date; reading it as one would misplace years up to 2012.
  if (!ISO_START.test(text)) {
    const wall = readWallClock(text);
    if (wall) {
      const local = DateTime.fromObject(wall, { zone: zones.api });
      if (local.isValid) {
        return local;
      }
    }
  }
  return readIso(text);
}

/**
 * The display form of an API date: the instant in the display zone, formatted with `pattern`
 * (classic tokens), or without a pattern the milliseconds since the epoch as digits, which
 * services use to compare and sort. Empty for an empty value.
 */
export function formatApiDate(
  value: ApiDateValue | unknown,
  pattern?: string | null,
  zones: DateZones = Glob,
  lang: AppLanguage = dateLanguage(),
): string {
  const instant = readApiDate(value, zones);
  if (!instant) {
    return '';
  }
  return formatDatePattern(instant.setZone(zones.tz), pattern || 'x', lang);
}

/** Milliseconds since the epoch of an API date; null when empty or unreadable. */
export function apiDateMillis(
  value: ApiDateValue | unknown,
  zones: DateZones = Glob,
): number | null {
  const instant = readApiDate(value, zones);
  return instant?.isValid ? instant.toMillis() : null;
}
