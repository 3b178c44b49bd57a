/*
 * Checks at what instant, with which text and for which deadlines reminders are planned. Raw exam,
 * fee and board rows go through `deadlineItems` first and `planReminders` after it, so a case
 * covers the deadline rules and the planning together. The current time is passed in, never read
 * from the system, and the two fixed clocks sit just before the two yearly clock changes. Expected
 * instants are written in UTC, which shows whether the Rome wall clock was followed.
 */
import { examRecord } from '../../../testing/fake-exams-rest';
import { deadlineItems, type DeadlineSources } from '../deadlines/deadline-rules';
import type { BoardResult } from '../examboard/board-result';
import { buildExamCache } from '../exams/exam-cache';
import type { ExamSessionRecord } from '../exams/exam-session';
import {
  MOST_SCHEDULED,
  planReminders,
  reminderId,
  REMINDER_KINDS,
  SOON_MS,
} from './reminder-plan';

const ZONE = 'Europe/Rome';
/**
 * Prints the key and then its parameters in the order `texts` wrote them, so reordering the
 * properties of a params object there breaks the expected strings below.
 */
const t = (key: string, params?: Record<string, string>) =>
  params
    ? `${key} ${Object.entries(params)
        .map(([k, v]) => `${k}=${v}`)
        .join(' ')}`
    : key;

const booked = (date: string, fields: Partial<ExamSessionRecord> = {}) =>
  examRecord({ bookableExam: false, cod: 'IN0512', title: 'Machine Learning', date, ...fields });
/**
 * The course code differs from the one in `booked` on purpose: a booking window for a course that
 * already has a booked exam gives no reminder.
 */
const open = (bookingEndDate: string, fields: Partial<ExamSessionRecord> = {}) =>
  examRecord({
    bookableExam: true,
    bookingEnabled: true,
    cod: 'IN0600',
    title: 'Reti',
    bookingEndDate,
    ...fields,
  });
/**
 * Unpaid as it stands, since it has no `paymentDate`; `fields` is spread last so a case can pay it
 * or change its amount.
 */
const fee = (expirationDate: string, fields: Record<string, unknown> = {}) => ({
  year: { year: 2026 },
  notices: [{ documentNumber: '0012', amount: '156,00', expirationDate, ...fields }],
});
const board = (dataRifEsitoStu: string): BoardResult => ({
  applistaId: 77,
  adStuDes: 'Fisica',
  dataRifEsitoStu,
  presaVisione: { value: 'N' },
  esito: { acceptEnabled: true },
});

/**
 * The same `now` goes to both steps, and the 'any' horizons keep far deadlines in the items, so
 * what is missing from the result was dropped by a rule and not by a time limit.
 */
function plan(sources: DeadlineSources, now: number, shown: ReadonlySet<string> = new Set()) {
  const items = deadlineItems(sources, {
    now,
    zone: ZONE,
    horizons: Object.fromEntries(REMINDER_KINDS.map((kind) => [kind, 'any'])),
  });
  return planReminders(items, now, ZONE, 'mario.rossi', shown, t);
}

/**
 * 18:00 in Rome is 16:00Z in summer time and 17:00Z in winter time, so an hour's slip at a clock
 * change shows in this string.
 */
const iso = (ms: number) => new Date(ms).toISOString();
/** Saturday 20 March 2027, 11:00 in Rome (winter time; summer time starts on the 28th). */
const MARCH = Date.parse('2027-03-20T10:00:00Z');
/** Saturday 23 October 2027, 12:00 in Rome (summer time; winter time is back on the 31st). */
const OCTOBER = Date.parse('2027-10-23T10:00:00Z');

describe('planReminders', () => {
  // Most rows have `now` on one side of a clock change and the deadline on the other. The exam on
  // 29 March reminds at 18:00 on the 28th, already summer time, hence 16:00Z. The booking window
  // counts 24 real hours instead: it closes at 12:00 on the 28th (10:00Z) and reminds at 10:00Z on
  // the 27th, which is 11:00 on the Rome clock.
  it.each([
    [
      'a booked exam the Monday after summer time starts: 18:00 the day before',
      { exams: buildExamCache([booked('29/03/2027 09:00:00', { des_aula: 'Aula Z.1' })]) },
      MARCH,
      'reminders.bookedExam.title | reminders.bookedExam.bodyRoom course=Machine Learning time=09:00 room=Aula Z.1',
      '2027-03-28T16:00:00.000Z',
    ],
    [
      'a booked exam the Monday after winter time is back',
      { exams: buildExamCache([booked('01/11/2027 09:00:00')]) },
      OCTOBER,
      'reminders.bookedExam.title | reminders.bookedExam.body course=Machine Learning time=09:00',
      '2027-10-31T17:00:00.000Z',
    ],
    [
      'a booking window closing across the change: 24 hours before',
      { exams: buildExamCache([open('28/03/2027 12:00:00')]) },
      MARCH,
      'reminders.bookingCloses.title | reminders.bookingCloses.body course=Reti date=28/03 time=12:00',
      '2027-03-27T10:00:00.000Z',
    ],
    [
      'an unpaid fee: 09:00 three days before it is due',
      { fees: [fee('30/03/2027 00:00:00')] },
      MARCH,
      'reminders.feeDue.title | reminders.feeDue.body notice=0012 date=30/03',
      '2027-03-27T08:00:00.000Z',
    ],
    [
      'a grade to answer: 09:00 the day before its deadline',
      { board: [board('29/03/2027 23:59:00')] },
      MARCH,
      'reminders.boardAnswer.title | reminders.boardAnswer.body course=Fisica date=29/03 time=23:59',
      '2027-03-28T07:00:00.000Z',
    ],
  ])('%s', (_case, sources, now, text, at) => {
    // Taking the rest as `more` proves that one deadline gives exactly one reminder.
    const [reminder, ...more] = plan(sources as DeadlineSources, now);
    expect(more).toEqual([]);
    expect(`${reminder.notice.title} | ${reminder.notice.body}`).toBe(text);
    expect(iso(reminder.notice.at)).toBe(at);
    // The notification id must follow from the key alone, because a later plan for the same
    // deadline replaces the notification through that id.
    expect(reminder.notice.id).toBe(reminderId(reminder.key));
  });

  // The first row still expects one kind: the window of IN0512 disappears, but the booked exam of
  // the same course keeps its own reminder. The other rows expect an empty list.
  it.each([
    [
      'a window of a course already booked',
      {
        exams: buildExamCache([
          open('28/03/2027 12:00:00', { cod: 'IN0512' }),
          booked('10/04/2027 09:00:00'),
        ]),
      },
      ['bookedExam'],
    ],
    [
      'a window of a course not in the plan',
      { exams: buildExamCache([open('28/03/2027 12:00:00')]), transcript: [{ code: 'IN0512' }] },
      [],
    ],
    [
      'a paid fee',
      { fees: [fee('30/03/2027 00:00:00', { paymentDate: '01/03/2027 10:00:00' })] },
      [],
    ],
    ['a fee of nothing', { fees: [fee('30/03/2027 00:00:00', { amount: '0,00' })] }, []],
    ['an overdue fee', { fees: [fee('10/03/2027 00:00:00')] }, []],
    [
      'a grade already accepted',
      { board: [{ ...board('29/03/2027 23:59:00'), presaVisione: { value: 'A' } }] },
      [],
    ],
    ['an exam that is over', { exams: buildExamCache([booked('19/03/2027 09:00:00')]) }, []],
  ])('gives nothing for %s', (_case, sources, kinds) => {
    expect(plan(sources as DeadlineSources, MARCH).map((r) => r.kind)).toEqual(kinds);
  });

  // Covers the branch for a reminder time already past: `holds` and `shown` decide together
  // whether it is still told.
  it('tells a student who opens the app late once, soon, while it still holds', () => {
    // 20:00 the evening before the exam: its 18:00 reminder has passed.
    const evening = Date.parse('2027-03-28T18:00:00Z');
    const exams = buildExamCache([booked('29/03/2027 09:00:00')]);
    const [late] = plan({ exams }, evening);
    // The planned time was 18:00 and it is now 20:00, but the exam is still one day away, so the
    // reminder moves to 20:01, `SOON_MS` after now.
    expect(late.notice.at).toBe(evening + SOON_MS);
    // With its key among those already shown, the same late reminder is not planned a second time.
    expect(plan({ exams }, evening, new Set([late.key]))).toEqual([]);
    // The morning of the exam it is no longer "tomorrow".
    expect(plan({ exams }, Date.parse('2027-03-29T05:00:00Z'))).toEqual([]);
  });

  it('keeps the soonest when there are more than the system holds', () => {
    // Makes 65 exams on different days: 28 in April, 28 in May and 9 in June. Stopping at day 28
    // keeps each date valid in its month. With 60 places, the five latest, 5 to 9 June, are the
    // ones to fall out.
    const many = Array.from({ length: MOST_SCHEDULED + 5 }, (_, i) =>
      booked(`${String((i % 28) + 1).padStart(2, '0')}/0${4 + Math.floor(i / 28)}/2027 09:00:00`),
    );
    const planned = plan({ exams: buildExamCache(many) }, MARCH);
    expect(planned).toHaveLength(MOST_SCHEDULED);
    // Comparing the times with their own sorted copy checks the order without listing sixty dates.
    expect(planned.map((r) => r.notice.at)).toEqual(
      [...planned.map((r) => r.notice.at)].sort((a, b) => a - b),
    );
  });

  it('opens the screen each deadline names, for the student it was made for', () => {
    const [reminder] = plan({ fees: [fee('30/03/2027 00:00:00')] }, MARCH);
    // The year is a number in the fee row but must arrive as a string, as the target's params hold
    // strings; the owner is the one given to `planReminders`.
    expect(reminder.notice.target).toEqual({
      state: 'app.tax.detail',
      params: { year: '2026' },
      owner: 'mario.rossi',
    });
  });
});
