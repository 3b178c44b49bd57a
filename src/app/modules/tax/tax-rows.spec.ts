/*
 * Pins the pure helpers on tax rows: which years are listed, when a notice counts as paid, when
 * money is owed, and how years compare as text.
 */
import { describe, expect, it } from 'vitest';
import { isPaid, listedYears, owes, sameYearText } from './tax-rows';

describe('listedYears', () => {
  // A year is dropped only when both amounts are present and read as zero: '0,00' becomes '0.00',
  // hence 0. A missing or null amount is not zero, so that year stays.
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
    // Both sides would read 'undefined' as text; the check for absence comes first and refuses the
    // match.
    expect(sameYearText(undefined, 'undefined')).toBe(false);
  });
});
