/*
 * Checks the agenda's date arithmetic and its wording against fixed dates, so no result depends on
 * the day the tests run. One table steps ranges to start and end strings, a second passes
 * unstepped periods on to the label function in two languages, and the last block compares days
 * with a fixed instant. Zones are passed explicitly throughout, because the same instant can fall
 * on different days in Rome and New York.
 */
import { agendaPeriod, isToday, periodLabel } from './agenda-period';

const ROME = 'Europe/Rome';
/** Noon in Rome on a civil day, as a device there would read it. */
const at = (iso: string) => new Date(`${iso}T12:00:00+02:00`);

describe('agenda periods', () => {
  it.each([
    // range, modifier, now, start, end
    ['day', 0, '2027-06-30', '20270630', '20270630'],
    ['day', 1, '2027-12-31', '20280101', '20280101'],
    ['day', -1, '2028-01-01', '20271231', '20271231'],
    ['week', 0, '2027-06-30', '20270628', '20270704'],
    ['week', 0, '2027-06-28', '20270628', '20270704'],
    ['week', 0, '2027-07-04', '20270628', '20270704'],
    ['week', 1, '2027-12-29', '20280103', '20280109'],
    ['week', -1, '2027-01-02', '20261221', '20261227'],
    // The week in which clocks go back (31 October 2027) still runs Monday to Sunday.
    ['week', 0, '2027-10-31', '20271025', '20271031'],
    ['whatever', 0, '2027-06-30', '20270628', '20270704'],
    ['month', 0, '2027-06-30', '20270601', '20270630'],
    ['month', 1, '2027-01-31', '20270201', '20270228'],
    ['month', -1, '2027-03-31', '20270201', '20270228'],
    ['month', 1, '2027-12-31', '20280101', '20280131'],
    ['month', -12, '2028-02-29', '20270201', '20270228'],
    ['year', 1, '2027-06-30', '20280101', '20281231'],
  ])('%s %i from %s runs %s to %s', (range, modifier, day, start, end) => {
    // The helper's offset stays +02:00 in winter too, when it gives 11:00 in Rome: still the same
    // civil day. For month -12 from 29 February 2028, the step lands on 28 February 2027, then
    // widens to 1 to 28 February.
    const period = agendaPeriod(range, modifier, at(day), ROME);
    expect([period.start, period.end]).toEqual([start, end]);
  });

  it('takes the day in the zone it is given, not the university’s', () => {
    // 23:30 in New York is already the next day in Rome.
    const late = new Date('2027-06-27T23:30:00-04:00');
    // This instant is 05:30 on the 28th in Rome, so the two zones must give different days.
    expect(agendaPeriod('day', 0, late, 'America/New_York').start).toBe('20270627');
    expect(agendaPeriod('day', 0, late, ROME).start).toBe('20270628');
  });
});

describe('agenda labels', () => {
  it.each([
    ['week', '2027-06-30', 'it', '28 giu - 04 lug'],
    ['week', '2027-06-30', 'en', '28 Jun - 04 Jul'],
    ['week', '2027-07-07', 'it', '05 - 11 luglio'],
    ['week', '2027-07-07', 'en', '05 - 11 July'],
    ['week', '2027-12-29', 'it', '27 dic - 02 gen'],
    ['day', '2027-06-28', 'it', 'lun 28 giugno'],
    ['day', '2027-06-28', 'en', 'Mon 28 June'],
    ['month', '2027-06-28', 'it', 'giugno 2027'],
    ['month', '2027-06-28', 'en', 'June 2027'],
    ['year', '2027-06-28', 'en', '2027'],
  ] as const)('%s of %s in %s reads "%s"', (range, day, lang, text) => {
    expect(periodLabel(range, agendaPeriod(range, 0, at(day), ROME), lang)).toBe(text);
  });
});

describe('today in the agenda', () => {
  const zones = { api: ROME, tz: ROME };
  // 23:30 in Rome on Sunday 4 July 2027.
  const lateSunday = new Date('2027-07-04T23:30:00+02:00');

  it.each([
    ['04/07/2027', true],
    ['04/07/2027 00:00:00', true],
    ['03/07/2027', false],
    ['05/07/2027', false],
    ['2027-07-04T08:00:00+02:00', true],
    ['', false],
    ['non una data', false],
  ])('%j is today: %s', (day, today) => {
    expect(isToday(day, lateSunday, zones)).toBe(today);
  });

  it('counts the day where the headings are written', () => {
    // 20:00 in New York on the 3rd is already the 4th in Rome, where the headings are written.
    const evening = new Date('2027-07-03T20:00:00-04:00');
    // The instant is 02:00 on the 4th in Rome.
    expect(isToday('04/07/2027', evening, zones)).toBe(true);
    // Noon in Rome is 06:00 the same day in New York; midnight would fall on the day before there.
    expect(isToday('03/07/2027 12:00:00', evening, { api: ROME, tz: 'America/New_York' })).toBe(true);
    expect(isToday('04/07/2027 12:00:00', evening, { api: ROME, tz: 'America/New_York' })).toBe(false);
  });
});
