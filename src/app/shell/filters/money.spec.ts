/*
 * Checks the written form of euro amounts and plain decimals in Italian and English, comparing
 * whole strings so that sign, currency, spacing and separators all count.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';
import { formatDecimal } from './number-format';

describe('formatMoney', () => {
  // Each row holds the value, then the Italian and the English text. The minus depends on the
  // rounded figure: -16 keeps it, while -0.001 rounds to zero and loses it.
  const cases: [unknown, string, string][] = [
    [1056.5, '€ 1.056,50', '€1,056.50'],
    [528.25, '€ 528,25', '€528.25'],
    [0, '€ 0,00', '€0.00'],
    [16, '€ 16,00', '€16.00'],
    [1234567.891, '€ 1.234.567,89', '€1,234,567.89'],
    [0.005, '€ 0,01', '€0.01'],
    [-16, '-€ 16,00', '-€16.00'],
    [-0.001, '€ 0,00', '€0.00'],
    // Texts are the server's own writing.
    ['0,00', '€ 0,00', '€0,00'],
    ['1056.5', '€ 1056.5', '€1056.5'],
    [' 12,3 ', '€ 12,3', '€12,3'],
    // Nothing to show: no lone currency sign.
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    ['  ', '', ''],
    [Number.NaN, '', ''],
    [Number.POSITIVE_INFINITY, '', ''],
    [{}, '', ''],
    [true, '', ''],
  ];
  // Inside the callback, "it" is the expected Italian text and hides the test function of that
  // name.
  it.each(cases)('shows %j as "%s" in Italian and "%s" in English', (value, it, en) => {
    expect(formatMoney(value, 'it')).toBe(it);
    expect(formatMoney(value, 'en')).toBe(en);
  });
});

describe('formatDecimal', () => {
  it('groups four-digit figures in both languages and keeps the decimals asked for', () => {
    // Without a third argument two decimals are written, even for a whole number.
    expect(formatDecimal(1842, 'it')).toBe('1.842,00');
    expect(formatDecimal(1842, 'en')).toBe('1,842.00');
    expect(formatDecimal(2.5, 'it', 1)).toBe('2,5');
  });
});
