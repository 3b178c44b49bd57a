/*
 * Checks how exam records and agenda events become calendar entries, from the reading of one date
 * up to the merged list. The first tests call the single-entry builders and pin down start, end,
 * key, texts and the null results. The last test feeds booked sessions and agenda days through the
 * window filter together and compares the keys left, order included. Dates go in as wall-clock
 * times in the Rome zone and are compared as UTC instants, so a slip in zone handling shows up as
 * a wrong hour.
 */
import { examRecord } from '../../../testing/fake-exams-rest';
import type { AgendaDay, AgendaEvent } from '../agenda/agenda-event';
import { calendarEntries, examEntry, lessonEntry, syncWindow } from './calendar-entries';

const ZONE = 'Europe/Rome';
const TEXTS = { examCode: 'Codice esame: {code}', lessonCode: 'Codice insegnamento: {code}' };
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds a lesson that passes every check by default: not cancelled, with an id, a readable start
 * and a course code in brackets. The overrides are spread last and replace whole top-level fields.
 */
function lesson(overrides: Partial<AgendaEvent> = {}): AgendaEvent {
  return {
    id: 'L-1',
    type: 1,
    eventType: 'AD',
    status: 'C',
    title: 'Lezione: reti neurali',
    supertitle: 'MACHINE LEARNING [IN0512]',
    date_start: '30/03/2027 09:00:00',
    date_end: '30/03/2027 11:00:00',
    ...overrides,
  };
}

describe('calendar entries', () => {
  // The same 09:00 is tried on both sides of each clock change, so a fixed offset would fail some
  // rows: 27 March gives 08:00Z, 28 March 07:00Z. The millisecond row is already an instant, and
  // the zone must not shift it again.
  it.each([
    // Rome is an hour ahead of UTC in winter and two in summer (from the last Sunday of March).
    ['the day before summer time', '27/03/2027 09:00:00', '2027-03-27T08:00:00.000Z'],
    ['the first day of summer time', '28/03/2027 09:00:00', '2027-03-28T07:00:00.000Z'],
    ['the last day of summer time', '30/10/2027 09:00:00', '2027-10-30T07:00:00.000Z'],
    ['the first day back on winter time', '31/10/2027 09:00:00', '2027-10-31T08:00:00.000Z'],
    ['a time given in milliseconds', '/Date(1806217200000)/', '2027-03-28T07:00:00.000Z'],
  ])('reads an exam on %s in the university zone', (_case, date, start) => {
    const entry = examEntry(examRecord({ bookableExam: false, date }), ZONE, TEXTS);
    expect(iso(entry!.startDate)).toBe(start);
    // An exam is passed on without an end, so the default block applies. The 120 is written out
    // here, so a change to the block length has to be made in this test too.
    expect(entry!.endDate - entry!.startDate).toBe(120 * 60_000);
    expect(entry!.allDay).toBe(false);
  });

  it('gives an exam its title, room and code, and the chosen round its own day and room', () => {
    const session = examRecord({
      bookableExam: false,
      cod: 'IN0512',
      title: 'Machine Learning',
      tipo_des: 'Scritto',
      des_aula: 'Aula Z.1',
      des_edificio: 'Edificio Zeta',
    });
    expect(examEntry(session, ZONE, TEXTS)).toMatchObject({
      key: `exam:310,5500,${session.app_id}`,
      title: 'Machine Learning - Scritto',
      location: 'Aula Z.1, Edificio Zeta',
      notes: 'Codice esame: IN0512',
    });
    // The round replaces both the day and the room but not the key, so the event is moved and not
    // added a second time. 14:00 in Rome in February is 13:00Z, and the empty building leaves no
    // trailing comma after "Aula 3".
    const round = {
      ...session,
      $round: { dataOraEsa: '21/02/2026 14:00:00', aulaDes: 'Aula 3', edificioDes: '' },
    };
    expect(examEntry(round, ZONE, TEXTS)).toMatchObject({
      key: `exam:310,5500,${session.app_id}`,
      location: 'Aula 3',
      startDate: Date.parse('2026-02-21T13:00:00Z'),
    });
  });

  it('makes a session that names its day only a whole-day event', () => {
    const entry = examEntry(
      examRecord({ bookableExam: false, date: '20/02/2026 00:00:00' }),
      ZONE,
      TEXTS,
    );
    expect(entry).toMatchObject({ allDay: true, startDate: Date.parse('2026-02-19T23:00:00Z') });
    // Midnight without an end is taken as "day only", and the end is the next local midnight. That
    // makes 24 hours here because no clock change falls on 20 February.
    expect(entry!.endDate - entry!.startDate).toBe(24 * 3_600_000);
  });

  it.each([
    ['no date', { date: '' }],
    ['an unreadable date', { date: 'presto' }],
  ])('leaves out a session with %s', (_case, overrides) => {
    expect(examEntry(examRecord({ bookableExam: false, ...overrides }), ZONE, TEXTS)).toBeNull();
  });

  it('gives a lesson its course, times, rooms and code; a cancelled one is left out', () => {
    const rooms = lesson({
      restDetail: {
        additional_course_details: {
          classRoom: [
            { description: 'AULA Z.1', resourceDescription: 'Edificio Zeta' },
            { description: 'AULA 2' },
          ],
        },
      },
    });
    // Parts of one room are joined with a comma and rooms with a semicolon; the second room has no
    // building and adds only its description. The bracketed code leaves the title and goes to the
    // note.
    expect(lessonEntry(rooms, ZONE, TEXTS)).toMatchObject({
      key: 'lesson:L-1',
      title: 'MACHINE LEARNING - Lezione: reti neurali',
      location: 'AULA Z.1, Edificio Zeta; AULA 2',
      notes: 'Codice insegnamento: IN0512',
      startDate: Date.parse('2027-03-30T07:00:00Z'),
      endDate: Date.parse('2027-03-30T09:00:00Z'),
    });
    expect(lessonEntry(lesson({ status: 'A' }), ZONE, TEXTS)).toBeNull();
  });

  it('keeps booked sessions from today on, agenda events within 8 weeks, and one event per exam', () => {
    const now = Date.parse('2027-03-01T10:00:00Z');
    // Runs from 1 March 00:00 to 26 April 00:00 in Rome, the end excluded. The lesson on 25 April
    // is therefore in and the one on 26 April is out.
    const window = syncWindow(now, ZONE);
    const booked = examRecord({ bookableExam: false, cod: 'IN0512', date: '10/03/2027 09:00:00' });
    // September is far beyond the 8 weeks, yet it stays: booked sessions have a lower limit but no
    // upper one.
    const farBooked = examRecord({ bookableExam: false, date: '10/09/2027 09:00:00' });
    const pastBooked = examRecord({ bookableExam: false, date: '28/02/2027 09:00:00' });
    const bookable = examRecord({ bookableExam: true, date: '11/03/2027 09:00:00' });
    const days: AgendaDay[] = [
      {
        date: '10/03/2027',
        events: [
          // The same exam as the booked session: not a second event.
          {
            id: 'E-1',
            type: 2,
            eventType: 'EX',
            registered: 1,
            supertitle: 'ML [IN0512]',
            date_start: '10/03/2027 09:00:00',
            date_end: '01/03/2027 23:59:00',
          },
          // A booked exam the exam list does not hold.
          {
            id: 'E-2',
            type: 2,
            eventType: 'EX',
            registered: 1,
            supertitle: 'Fisica [IN0490]',
            title: 'Scritto',
            date_start: '12/03/2027 09:00:00',
          },
          // Not booked.
          {
            id: 'E-3',
            type: 2,
            eventType: 'EX',
            registered: 0,
            supertitle: 'Reti [IN0600]',
            date_start: '12/03/2027 11:00:00',
          },
          lesson({
            id: 'L-in',
            date_start: '25/04/2027 09:00:00',
            date_end: '25/04/2027 11:00:00',
          }),
          lesson({ id: 'L-cancelled', status: 'A' }),
        ],
      },
      // The window ends with the day 8 weeks on.
      {
        date: '26/04/2027',
        events: [
          lesson({
            id: 'L-late',
            date_start: '26/04/2027 09:00:00',
            date_end: '26/04/2027 11:00:00',
          }),
        ],
      },
    ];
    const keys = calendarEntries(
      [booked, farBooked, pastBooked, bookable],
      days,
      window,
      ZONE,
      TEXTS,
    ).map((entry) => entry.key);
    // Booked sessions come first, then the agenda's entries in the order met. E-1 drops out
    // because its code and start, IN0512 at 10 March 09:00, match a booked session; E-3 because it
    // is not booked.
    expect(keys).toEqual([
      `exam:310,5500,${booked.app_id}`,
      `exam:310,5500,${farBooked.app_id}`,
      'agenda-exam:E-2',
      'lesson:L-in',
    ]);
  });
});
