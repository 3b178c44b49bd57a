/*
 * Checks the pure functions behind the session screen with tables of inputs and expected results;
 * no component is rendered.
 */
import { examRecord } from '../../../../testing/fake-exams-rest';
import { verifyTime } from '../session-time';
import { capitalizeWords, sessionAction } from './exam-session.component';

describe('session screen', () => {
  it.each([
    [true, true, [], 'subscribe'],
    [true, true, [{ des: 'Turno A' }], 'selectRound'],
    [true, false, [], null],
    [false, true, [], 'unsubscribe'],
    [false, false, [], 'closed'],
  ])(
    'bookable %s, window open %s, rounds %j: offers %s',
    (bookableExam, bookingEnabled, turni, action) => {
      // A bookable record whose window is shut gives null, while a booked one gives 'closed'.
      expect(sessionAction(examRecord({ bookableExam, bookingEnabled, turni }))).toBe(action);
    },
  );

  // Midnight counts as a date without a time, so '25/06/2026 00:00:00' behaves like '25/06/2026'.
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
    // Both blanks between the words must survive.
    expect(capitalizeWords('aula  magna')).toBe('Aula  Magna');
    expect(capitalizeWords(undefined)).toBe('');
  });
});
