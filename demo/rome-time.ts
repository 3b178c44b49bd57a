/**
 * Dates of the demo university, always computed from "now" so that the data
 * stays plausible whatever day the demo runs. The university API writes its
 * dates as "DD/MM/YYYY HH:mm:ss" in Europe/Rome wall-clock time.
 */

export const UNIVERSITY_ZONE = 'Europe/Rome';

/** A wall-clock date and time in the university's zone (month 1-12). */
export interface RomeDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const partsFormatter = new Intl.DateTimeFormat('en-GB', {
  timeZone: UNIVERSITY_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** The university's wall-clock reading of an instant. */
export function romeWallTime(instant: Date = new Date()): RomeDateTime {
  const parts: Record<string, number> = {};
  for (const part of partsFormatter.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts['year'] ?? 0,
    month: parts['month'] ?? 0,
    day: parts['day'] ?? 0,
    hour: parts['hour'] ?? 0,
    minute: parts['minute'] ?? 0,
    second: parts['second'] ?? 0,
  };
}

/**
 * A wall-clock time `dayOffset` days from today (in Rome) at the given hour and minute.
 * Calendar arithmetic is done on the civil date, so daylight-saving changes do not shift it.
 */
export function romeDay(
  dayOffset: number,
  hour = 0,
  minute = 0,
  now: Date = new Date(),
): RomeDateTime {
  const today = romeWallTime(now);
  const civil = new Date(Date.UTC(today.year, today.month - 1, today.day + dayOffset));
  return {
    year: civil.getUTCFullYear(),
    month: civil.getUTCMonth() + 1,
    day: civil.getUTCDate(),
    hour,
    minute,
    second: 0,
  };
}

/** "DD/MM/YYYY HH:mm:ss", the way the university API writes dates. */
export function formatApiDate(time: RomeDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.day)}/${two(time.month)}/${time.year} ${two(time.hour)}:${two(time.minute)}:${two(time.second)}`;
}

/** Shorthand: the API date text of `dayOffset` days from today at hour:minute, Rome time. */
export function apiDateFromToday(
  dayOffset: number,
  hour = 0,
  minute = 0,
  now: Date = new Date(),
): string {
  return formatApiDate(romeDay(dayOffset, hour, minute, now));
}

/** The instant at which Rome's clocks show the given wall-clock time. */
export function romeInstant(time: RomeDateTime): Date {
  const asUtc = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
  // Two passes settle the offset also next to a daylight-saving change.
  let instant = asUtc - zoneOffsetMs(new Date(asUtc));
  instant = asUtc - zoneOffsetMs(new Date(instant));
  return new Date(instant);
}

function zoneOffsetMs(instant: Date): number {
  const wall = romeWallTime(instant);
  const wallAsUtc = Date.UTC(
    wall.year,
    wall.month - 1,
    wall.day,
    wall.hour,
    wall.minute,
    wall.second,
  );
  return wallAsUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** First calendar year of the current academic year; academic years start on 1 October. */
export function academicYearStart(now: Date = new Date()): number {
  const today = romeWallTime(now);
  return today.month >= 10 ? today.year : today.year - 1;
}

/** "2025/2026" for the academic year `offset` years from the current one. */
export function academicYearLabel(offset = 0, now: Date = new Date()): string {
  const start = academicYearStart(now) + offset;
  return `${start}/${start + 1}`;
}
