/*
 * Reads the generated calendar text back with ical.js, so most checks are on what a calendar
 * program would understand and not on the raw string. One test follows times, zone, texts and
 * whole days through the round trip; the other covers the identity that lets a later download
 * update an event already imported.
 */
import ICAL from 'ical.js';
import type { CalendarEntry } from './calendar-entries';
import { buildIcsCalendar, entryUid } from './calendar-ics';

function entry(key: string, overrides: Partial<CalendarEntry> = {}): CalendarEntry {
  return {
    key,
    code: 'IN0512',
    title: 'Machine Learning; scritto, aula grande',
    location: 'Aula Z.1, Edificio Zeta',
    notes: 'Codice esame: IN0512',
    startDate: Date.parse('2027-03-29T07:00:00Z'),
    endDate: Date.parse('2027-03-29T09:00:00Z'),
    allDay: false,
    ...overrides,
  };
}

function events(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return { calendar, events: calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v)) };
}

describe('buildIcsCalendar', () => {
  const winter = entry('lesson:L-1', {
    title: 'Lezione',
    startDate: Date.parse('2027-03-27T08:00:00Z'),
    endDate: Date.parse('2027-03-27T10:00:00Z'),
  });
  const summer = entry('exam:310,5500,9001');
  // Midnight to midnight in Rome on the day summer time ends: 22:00Z to 23:00Z the next day, which
  // is 25 hours.
  const day = entry('exam:310,5500,9002', {
    allDay: true,
    startDate: Date.parse('2027-10-30T22:00:00Z'),
    endDate: Date.parse('2027-10-31T23:00:00Z'),
  });

  it('writes the events in Rome time with its zone, readable back to the same instants', () => {
    const text = buildIcsCalendar(
      [winter, summer, day],
      'mario.rossi',
      Date.parse('2027-03-01T10:00:00Z'),
      'MyVentaro',
    );
    expect(text).toContain('DTSTART;TZID=Europe/Rome:20270327T090000');
    expect(text).toContain('DTSTART;TZID=Europe/Rome:20270329T090000');
    // The iCalendar limit is 75 bytes a line without the line break, so the UTF-8 length is
    // measured, not the number of characters.
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(
      true,
    );
    const { calendar, events: read } = events(text);
    const zone = new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone')!);
    ICAL.TimezoneService.register(zone);
    try {
      // Parsed a second time now that the file's own zone is registered, so that its TZID resolves
      // to real instants.
      const again = events(text).events;
      expect(again.map((e) => e.startDate.toJSDate().toISOString())).toEqual([
        '2027-03-27T08:00:00.000Z',
        '2027-03-29T07:00:00.000Z',
        '2027-10-31T00:00:00.000Z',
      ]);
    } finally {
      // The registry is shared by the whole process; removal in the finally block keeps the zone
      // from leaking into other tests even when a check fails.
      ICAL.TimezoneService.remove('Europe/Rome');
    }
    expect(read[1]).toMatchObject({
      summary: 'Machine Learning; scritto, aula grande',
      location: 'Aula Z.1, Edificio Zeta',
      description: 'Codice esame: IN0512',
    });
    expect(read[2].startDate.isDate).toBe(true);
    expect(read[2].startDate.toString()).toBe('2027-10-31');
    expect(read.every((e) => e.component.getFirstPropertyValue('dtstamp'))).toBe(true);
  });

  it('gives an entry the same UID on every download and another to another student', () => {
    const first = events(buildIcsCalendar([summer], 'mario.rossi', 1, 'MyVentaro')).events[0];
    const later = events(
      buildIcsCalendar([{ ...summer, location: 'Aula 3' }], 'mario.rossi', 2_000_000, 'MyVentaro'),
    ).events[0];
    expect(later.uid).toBe(first.uid);
    // Calendar programs take the higher sequence under one UID as the newer version of the event.
    expect(later.sequence).toBeGreaterThan(first.sequence);
    expect(entryUid('giulia.bianchi', summer.key)).not.toBe(first.uid);
    expect(entryUid('niccolò.pèrez', 'exam:1,2,3')).toMatch(/^[\w.-]+@myventaro\.app$/);
    expect(first.uid).not.toContain('mario');
  });
});
