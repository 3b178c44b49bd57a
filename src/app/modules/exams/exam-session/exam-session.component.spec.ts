/*
 * Checks the plain functions behind the session screen on hand-made records, with no Angular test
 * bed: which action a record offers, which note explains a missing one, whether an exam date
 * carries a time, and how a place name is capitalised. The current time is passed in as a number,
 * so no clock has to be faked.
 */
import { examRecord } from '../../../../testing/fake-exams-rest';
import { verifyTime } from '../session-time';
import { capitalizeWords } from '../exam-place';
import { bookingWindowNote, sessionAction } from './exam-session.component';

describe('session screen', () => {
  // The four pairs of flags are covered. Rounds matter when both flags are true: one entry in
  // turni turns 'subscribe' into 'selectRound'.
  it.each([
    [true, true, [], 'subscribe'],
    [true, true, [{ des: 'Turno A' }], 'selectRound'],
    [true, false, [], null],
    [false, true, [], 'unsubscribe'],
    [false, false, [], 'closed'],
  ])(
    'bookable %s, window open %s, rounds %j: offers %s',
    (bookableExam, bookingEnabled, turni, action) => {
      expect(sessionAction(examRecord({ bookableExam, bookingEnabled, turni }))).toBe(action);
    },
  );

  // Noon of 10 March 2026 in Rome.
  const now = Date.UTC(2026, 2, 10, 11, 0, 0);
  // The last row has a window that ended before now yet expects null, because bookingWindowNote
  // returns early once sessionAction offers something.
  it.each([
    ['a window that ended yesterday', false, '01/03/2026 09:00:00', '09/03/2026 23:59:00', 'exams.windowClosed'],
    ['a window that opens tomorrow', false, '11/03/2026 09:00:00', '20/03/2026 23:59:00', 'exams.windowNotOpen'],
    ['an open window the server does not offer', false, '01/03/2026 09:00:00', '20/03/2026 23:59:00', null],
    ['an unreadable window', false, '', 'presto', null],
    ['a window open for booking', true, '01/03/2026 09:00:00', '09/03/2026 23:59:00', null],
  ])('a bookable session with %s says %s', (_case, bookingEnabled, bookingStartDate, bookingEndDate, note) => {
    const record = examRecord({ bookableExam: true, bookingEnabled, bookingStartDate, bookingEndDate, turni: [] });
    expect(bookingWindowNote(record, now)).toBe(note);
  });

  it('says nothing of the window of a booked session', () => {
    const record = examRecord({ bookableExam: false, bookingEnabled: false, bookingEndDate: '01/03/2026 09:00:00' });
    expect(bookingWindowNote(record, now)).toBeNull();
  });

  it.each([
    ['25/06/2026 14:30:00', true],
    ['25/06/2026', false],
    ['25/06/2026 00:00:00', false],
    ['', false],
  ])('the exam date %j shows a time: %s', (date, shown) => {
    expect(!!verifyTime(date)).toBe(shown);
  });

  it('capitalises every word of a place', () => {
    expect(capitalizeWords('POLO SCIENTIFICO - EDIFICIO ZETA')).toBe(
      'Polo Scientifico - Edificio Zeta',
    );
    // Both spaces survive because the capturing split keeps the separators.
    expect(capitalizeWords('aula  magna')).toBe('Aula  Magna');
    expect(capitalizeWords(undefined)).toBe('');
  });
});
