import { describe, expect, it } from 'vitest';
import { formatNumber } from './number-format';

describe('formatNumber', () => {
  const cases: [unknown, string, string][] = [
    // Averages and bases as the server sends them, as numbers and as texts.
    [27.5, '27,5', '27.5'],
    [100.83, '100,83', '100.83'],
    ['27.5', '27,5', '27.5'],
    ['100.83', '100,83', '100.83'],
    // A text keeps the decimals the university wrote; a number drops trailing zeros.
    ['27.50', '27,50', '27.50'],
    [27.5, '27,5', '27.5'],
    [180, '180', '180'],
    ['180', '180', '180'],
    [7.5, '7,5', '7.5'],
    [0, '0', '0'],
    [1842, '1.842', '1,842'],
    [1234567.891, '1.234.567,89', '1,234,567.89'],
    [2.005, '2,01', '2.01'],
    [-3.25, '-3,25', '-3.25'],
    [-0.001, '0', '0'],
    [' 26.3 ', '26,3', '26.3'],
    // The server's own writing, shown as it came.
    ['30 e lode', '30 e lode', '30 e lode'],
    ['21,5', '21,5', '21,5'],
    ['1e3', '1e3', '1e3'],
    ['', '', ''],
    // Nothing to show: never "NaN" or "null".
    [undefined, '', ''],
    [null, '', ''],
    [Number.NaN, '', ''],
    [Number.POSITIVE_INFINITY, '', ''],
    [{}, '', ''],
    [true, '', ''],
  ];
  it.each(cases)('shows %j as "%s" in Italian and "%s" in English', (value, it, en) => {
    expect(formatNumber(value, 'it')).toBe(it);
    expect(formatNumber(value, 'en')).toBe(en);
  });

  it('keeps as many decimals as asked for at most', () => {
    expect(formatNumber(27.456, 'it', 1)).toBe('27,5');
    expect(formatNumber(27.456, 'en', 0)).toBe('27');
    expect(formatNumber(0.125, 'en', 3)).toBe('0.125');
  });
});
