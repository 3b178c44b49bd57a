import { DateTime } from '../../shell/filters/luxon';
import type { AppLanguage } from '../../core/config/build-constants';
import { formatDatePattern } from '../../shell/filters/date-pattern';
import { Glob } from '../../core/config/build-constants';
import { readApiDate, type DateZones } from '../../shell/filters/api-date';

/** How much time one page of the agenda covers. "year" is not offered on screen. */
export type AgendaRange = 'day' | 'week' | 'month' | 'year';

/** A period of the agenda: its first and last day, in the zone it was taken in. */
export interface AgendaPeriod {
  first: DateTime;
  last: DateTime;
  /** Both ends as the API takes them, "YYYYMMDD". */
  start: string;
  end: string;
}

/**
 * The period `modifier` steps away from the one holding `now`, in `zone` (the device's zone when
 * absent). A week is the ISO week, Monday to Sunday; any range other than day, month and year
 * counts as a week. Months are stepped on the calendar, so the 31st steps into the last day of a
 * shorter month rather than past it.
 */
export function agendaPeriod(
  range: string,
  modifier: number,
  now: Date | number,
  zone?: string,
): AgendaPeriod {
  const steps = Number.isFinite(modifier) ? Math.trunc(modifier) : 0;
  const instant = typeof now === 'number' ? DateTime.fromMillis(now) : DateTime.fromJSDate(now);
  const today = (zone ? instant.setZone(zone) : instant).startOf('day');
  let first: DateTime;
  let last: DateTime;
  switch (range) {
    case 'day':
      first = today.plus({ days: steps });
      last = first;
      break;
    case 'month':
      first = today.plus({ months: steps }).startOf('month');
      last = first.endOf('month').startOf('day');
      break;
    case 'year':
      first = today.plus({ years: steps }).startOf('year');
      last = first.endOf('year').startOf('day');
      break;
    default:
      // Luxon's weeks are ISO weeks unless asked for the locale's.
      first = today.plus({ weeks: steps }).startOf('week');
      last = first.plus({ days: 6 });
  }
  return { first, last, start: first.toFormat('yyyyMMdd'), end: last.toFormat('yyyyMMdd') };
}

/**
 * The label of a period in the app language: "lun 28 giugno" for a day, "giugno 2027" for a
 * month, "05 - 11 luglio" for a week inside one month and "28 giu - 04 lug" for one across two.
 */
export function periodLabel(range: string, period: AgendaPeriod, lang: AppLanguage): string {
  const format = (dt: DateTime, pattern: string) => formatDatePattern(dt, pattern, lang);
  switch (range) {
    case 'day':
      return format(period.first, 'ddd DD MMMM');
    case 'month':
      return format(period.first, 'MMMM YYYY');
    case 'year':
      return format(period.first, 'YYYY');
    default: {
      const sameMonth =
        period.first.month === period.last.month && period.first.year === period.last.year;
      return sameMonth
        ? [format(period.first, 'DD'), '-', format(period.last, 'DD MMMM')].join(' ')
        : [format(period.first, 'DD MMM'), '-', format(period.last, 'DD MMM')].join(' ');
    }
  }
}

/**
 * Whether an agenda day (an API date) is the day `now` falls on, both taken in the display zone
 * in which the day's heading is written.
 */
export function isToday(day: unknown, now: Date | number, zones: DateZones = Glob): boolean {
  const read = readApiDate(day, zones);
  if (!read || !read.isValid) {
    return false;
  }
  const instant = typeof now === 'number' ? DateTime.fromMillis(now) : DateTime.fromJSDate(now);
  return read.setZone(zones.tz).hasSame(instant.setZone(zones.tz), 'day');
}
