import { escapeIcsText, foldContentLine, icsUtc } from '../../core/platform/ics-file';
import { DateTime } from '../../shell/filters/luxon';
import type { CalendarEntry } from './calendar-entries';

const CRLF = '\r\n';

/** The university's zone as iCalendar describes it: summer time from March to October. */
export const ROME_ZONE = 'Europe/Rome';
const ROME_VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${ROME_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** The domain part of every UID: the same entry gives the same UID in every file. */
const UID_DOMAIN = 'myventaro.app';

/** A short fixed mark of the student: UIDs of two students differ without naming either. */
function ownerMark(owner: string): string {
  let hash = 2166136261;
  for (const char of owner) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 16777619);
  }
  return (hash >>> 0).toString(36);
}

/** "exam:1,2,3" of a student → a UID safe in any calendar, the same on every download. */
export function entryUid(owner: string, key: string): string {
  const safe = encodeURIComponent(key).replace(/[%']/g, '_');
  return `${ownerMark(owner)}.${safe}@${UID_DOMAIN}`;
}

function local(ms: number, pattern: string): string {
  return DateTime.fromMillis(ms, { zone: ROME_ZONE }).toFormat(pattern);
}

function eventLines(entry: CalendarEntry, owner: string, stamp: number): string[] {
  const lines = ['BEGIN:VEVENT', `UID:${entryUid(owner, entry.key)}`, `DTSTAMP:${icsUtc(stamp)}`];
  if (entry.allDay) {
    lines.push(
      `DTSTART;VALUE=DATE:${local(entry.startDate, 'yyyyMMdd')}`,
      `DTEND;VALUE=DATE:${local(entry.endDate, 'yyyyMMdd')}`,
    );
  } else {
    lines.push(
      `DTSTART;TZID=${ROME_ZONE}:${local(entry.startDate, "yyyyMMdd'T'HHmmss")}`,
      `DTEND;TZID=${ROME_ZONE}:${local(entry.endDate, "yyyyMMdd'T'HHmmss")}`,
    );
  }
  // A later download of a moved event must win over the copy imported before.
  lines.push(`SEQUENCE:${Math.floor(stamp / 1000)}`, `SUMMARY:${escapeIcsText(entry.title)}`);
  if (entry.location) {
    lines.push(`LOCATION:${escapeIcsText(entry.location)}`);
  }
  if (entry.notes) {
    lines.push(`DESCRIPTION:${escapeIcsText(entry.notes)}`);
  }
  lines.push('END:VEVENT');
  return lines;
}

/**
 * The student's calendar as one iCalendar file. Times are written in the university's zone with
 * its VTIMEZONE; each event's UID is stable, so a calendar that imports the file again updates
 * the events it has instead of adding copies.
 */
export function buildIcsCalendar(
  entries: readonly CalendarEntry[],
  owner: string,
  stamp: number,
  calendarName: string,
): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//MyVentaro//Calendar//IT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeIcsText(calendarName)}`,
    `X-WR-TIMEZONE:${ROME_ZONE}`,
    ...ROME_VTIMEZONE,
    ...entries.flatMap((entry) => eventLines(entry, owner, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldContentLine).join(CRLF) + CRLF;
}
