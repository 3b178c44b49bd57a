import type { CalendarEventOptions } from './calendar-port';

const CRLF = '\r\n';
/** Content lines of iCalendar (RFC 5545) and vCard (RFC 6350) are folded after 75 octets. */
const LINE_OCTETS = 75;

/** Escapes a TEXT value: backslash, semicolon, comma and line breaks. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** "20260125T083000Z": an instant in UTC. */
export function icsUtc(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * Folds a content line into pieces of at most 75 octets, never inside a character: the rule of
 * calendar files and contact cards alike.
 */
export function foldContentLine(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a blank, which counts towards their 75 octets.
    const limit = pieces.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  pieces.push(current);
  return pieces.join(`${CRLF} `);
}

export interface IcsOptions {
  /** Unique id of the event; the same id lets a calendar recognise a second import. */
  uid: string;
  /** When the file was made, milliseconds since the epoch. */
  stamp: number;
}

/**
 * One event as an iCalendar document. Without an end the event has no length (RFC 5545:
 * a DTSTART date-time without DTEND or DURATION), as on the phone's form.
 */
export function buildIcsEvent(event: CalendarEventOptions, options: IcsOptions): string {
  if (!Number.isFinite(event.startDate)) {
    throw new RangeError('The event has no start');
  }
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//MyVentaro//Exam sessions//IT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${options.uid}`,
    `DTSTAMP:${icsUtc(options.stamp)}`,
    `DTSTART:${icsUtc(event.startDate)}`,
  ];
  if (event.endDate !== undefined && Number.isFinite(event.endDate)) {
    lines.push(`DTEND:${icsUtc(event.endDate)}`);
  }
  lines.push(`SUMMARY:${escapeIcsText(event.title)}`);
  if (event.notes) {
    lines.push(`DESCRIPTION:${escapeIcsText(event.notes)}`);
  }
  if (event.location) {
    lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  }
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldContentLine).join(CRLF) + CRLF;
}

/** A file name from the event title: letters, digits and dashes only, never empty. */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .toLowerCase();
  return `${base || 'evento'}.ics`;
}
