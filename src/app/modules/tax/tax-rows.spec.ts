/*
 * Pins the pure rules that the fee screens share: which years are listed, how amounts and years
 * given as text are read, and how a notice's state follows from its dates. Each call gets plain
 * objects, and the clock and zones are passed in, so results don't depend on the machine's date or
 * the app's configuration.
 */
import { describe, expect, it } from 'vitest';
import { isPaid, listedYears, noticeState, owes, sameYearText } from './tax-rows';

describe('listedYears', () => {
  // A year is dropped only when both figures are zero. Text counts as well: "0,00" becomes "0.00"
  // and reads as 0. An absent or null figure is unknown rather than zero, so that year stays.
  it.each([
    [{ payed: 0, toPay: 0 }, false],
    [{ payed: '0', toPay: '' }, false],
    [{ payed: '0,00', toPay: 0 }, false],
    [{ payed: 0 }, true],
    [{ payed: 0, toPay: 10 }, true],
    [{ payed: 5, toPay: 0 }, true],
    [{ payed: null, toPay: 0 }, true],
  ])('%j is listed: %s', (amounts, listed) => {
    expect(listedYears([{ year: 2024, ...amounts }])).toHaveLength(listed ? 1 : 0);
  });

  it('keeps the server order and skips what is not a row', () => {
    // Year 2 goes because both figures are zero, and null because it is no row.
    const years = listedYears([{ year: 3, payed: 1 }, null, { year: 2, payed: 0, toPay: 0 }, { year: 1, toPay: 1 }]);
    expect(years.map((y) => y.year)).toEqual([3, 1]);
    expect(listedYears('nope')).toEqual([]);
  });
});

describe('notice and year helpers', () => {
  it('tells paid notices, amounts owed and years as the address writes them', () => {
    expect(isPaid({ paymentDate: '01/02/2024 00:00:00' })).toBe(true);
    expect(isPaid({ expirationDate: '01/02/2024 00:00:00' })).toBe(false);
    expect(owes({ year: 1, toPay: '12,5' })).toBe(true);
    expect(owes({ year: 1, toPay: 0 })).toBe(false);
    expect(sameYearText(2024, '2024')).toBe(true);
    // Absent values are refused before the text comparison, which would otherwise find "undefined"
    // equal to "undefined".
    expect(sameYearText(undefined, 'undefined')).toBe(false);
  });
});

describe('noticeState', () => {
  const ROME = { api: 'Europe/Rome', tz: 'Europe/Rome' };
  // 10 March 2026, 23:30 in Rome: late in the day, where a day counted in UTC would be off.
  const NOW = Date.UTC(2026, 2, 10, 22, 30);

  // Today is 10 March, so the due-soon window runs through 17 March inclusive. Only the day
  // counts: 23:59:59 on the 9th is as overdue as midnight.
  it.each([
    ['paid, long past its due date', { paymentDate: '01/01/2026 00:00:00', expirationDate: '01/01/2026 00:00:00' }, 'paid'],
    ['due yesterday', { expirationDate: '09/03/2026 00:00:00' }, 'overdue'],
    ['due yesterday late at night', { expirationDate: '09/03/2026 23:59:59' }, 'overdue'],
    ['due today', { expirationDate: '10/03/2026 00:00:00' }, 'dueSoon'],
    ['due in seven days', { expirationDate: '17/03/2026 00:00:00' }, 'dueSoon'],
    ['due in eight days', { expirationDate: '18/03/2026 00:00:00' }, 'unpaid'],
    ['due as an epoch date, last month', { expirationDate: `/Date(${Date.UTC(2026, 1, 1)})/` }, 'overdue'],
    ['without a due date', {}, 'unpaid'],
    ['with an unreadable due date', { expirationDate: 'presto' }, 'unpaid'],
  ])('a notice %s is %s', (_case, notice, state) => {
    expect(noticeState(notice, NOW, ROME)).toBe(state);
  });

  it('counts the days in the display zone, not the API one', () => {
    // Due on 10 March in Rome, which is still 9 March in New York at that hour.
    const notice = { expirationDate: '10/03/2026 02:00:00' };
    // Noon UTC is 08:00 in New York and 13:00 in Rome, both on 10 March. The due moment, 02:00 in
    // Rome, is 21:00 on the 9th in New York, hence overdue there.
    const morningInNewYork = Date.UTC(2026, 2, 10, 12);
    expect(noticeState(notice, morningInNewYork, { api: 'Europe/Rome', tz: 'America/New_York' })).toBe('overdue');
    expect(noticeState(notice, morningInNewYork, ROME)).toBe('dueSoon');
  });
});
