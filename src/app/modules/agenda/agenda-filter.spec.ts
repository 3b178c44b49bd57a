/*
 * Pins down the pure agenda helpers with tables of input and expected result: splitting a course
 * text, naming an event's kind, deciding whether a start time shows, and filtering days by kind.
 * No Angular setup is needed, since the functions are called directly. The odd rows matter as much
 * as the plain ones, because server values may be missing or arrive as text instead of numbers.
 */
import type { AgendaDay } from './agenda-event';
import { agendaFilter, agendaType, filterEvent, showsStartTime } from './agenda-filter';

describe('agendaFilter', () => {
  // The split runs from the first " [" to the last "]", so "Fisica [Mod. A] [FI01]" loses both
  // brackets as a title and yields "Mod. A] [FI01" as a code. "Fisica[FI01]" has no blank before
  // its bracket and therefore stays whole.
  it.each([
    ['MACHINE LEARNING [IN0512]', 'title', 'MACHINE LEARNING'],
    ['MACHINE LEARNING [IN0512]', 'code', 'IN0512'],
    ['Fisica [Mod. A] [FI01]', 'title', 'Fisica'],
    ['Fisica [Mod. A] [FI01]', 'code', 'Mod. A] [FI01'],
    ['Seminari del Dipartimento', 'title', 'Seminari del Dipartimento'],
    ['Seminari del Dipartimento', 'code', 'Seminari del Dipartimento'],
    ['Fisica[FI01]', 'code', 'Fisica[FI01]'],
    ['Titolo [senza chiusura', 'title', 'Titolo [senza chiusura'],
    ['Appello di febbraio - Scritto', 'description', 'Appello di febbraio'],
    ['  Appello unico  ', 'description', 'Appello unico'],
    ['Appello di febbraio - Scritto', 'other', 'Appello di febbraio - Scritto'],
    ['', 'title', ''],
    [undefined, 'code', undefined],
    [42, 'title', 42],
  ])('%j with %s gives %j', (text, mode, expected) => {
    expect(agendaFilter(text, mode)).toEqual(expected);
  });
});

describe('agendaType', () => {
  // Types are compared as numbers, so '1' counts as a lesson. 'SE' becomes NaN and falls through
  // to the event word.
  it.each([
    [1, 'Lezione', 'Lezione'],
    ['1', 'Lezione', 'Lezione'],
    [2, 'Scritto', 'Appello'],
    [3, 'Seminario', 'Evento'],
    ['SE', 'Seminario', 'Evento'],
    [null, 'Lezione', 'Evento'],
    ['', 'Lezione', 'Evento'],
  ])('%j with title %j gives %j', (value, title, expected) => {
    expect(agendaType(value, title, 'Appello', 'Evento')).toEqual(expected);
  });
});

describe('showsStartTime', () => {
  it.each([
    { type: 2, date_start: '16/02/2027 09:00:00', shows: true },
    { type: 2, date_start: '16/02/2027 00:00:00', shows: false },
    { type: 2, date_start: '', shows: false },
    { type: '2', date_start: '16/02/2027 00:00:00', shows: false },
    { type: 1, date_start: '16/02/2027 00:00:00', shows: true },
    { type: 3, date_start: '16/02/2027 16:30:00', shows: true },
  ])('an event of type $type starting "$date_start" shows a time: $shows', (event) => {
    expect(showsStartTime(event)).toBe(event.shows);
  });
});

describe('filterEvent', () => {
  const days: AgendaDay[] = [
    {
      date: '28/06/2027',
      events: [
        { id: 1, eventType: 'AD' },
        { id: 2, eventType: 'EX', registered: 1 },
        { id: 3, eventType: 'EX', registered: 0 },
        { id: 4, eventType: 'SE' },
      ],
    },
    { date: '29/06/2027', events: [{ id: 5, eventType: 'EX' }] },
    { date: '30/06/2027' },
  ];
  // Reduces the result to event ids per day. The day without an `events` list drops out even under
  // 'all'.
  const ids = (kind: string) => filterEvent(days, kind).map((day) => day.events?.map((e) => e.id));

  it.each([
    ['all', [[1, 2, 3, 4], [5]]],
    ['lesson', [[1]]],
    ['exam-booked', [[1, 2]]],
    ['unknown', []],
  ])('%s keeps %j and drops the days left empty', (kind, expected) => {
    expect(ids(kind)).toEqual(expected);
  });

  it('keeps the same event records, so marks show on both lists', () => {
    // `toBe` checks identity: the day object is a copy, the event inside it is not.
    expect(filterEvent(days, 'lesson')[0].events?.[0]).toBe(days[0].events?.[0]);
  });

  it('takes odd input without failing', () => {
    expect(filterEvent(null, 'all')).toEqual([]);
    expect(filterEvent([{ events: [null, 'x', { eventType: 'AD' }] } as unknown as AgendaDay], 'all')).toEqual([
      { events: [{ eventType: 'AD' }] },
    ]);
  });
});
