/*
 * Pins down how averages are split into rows, which average and base a career's type picks, and
 * how the credit progression is clamped. The functions under test are pure, so each case passes a
 * literal in and compares the result, without any Angular set-up.
 */
import { describe, expect, it } from 'vitest';
import { AverageShapeError, careerAverage, parseAverages, progression } from './stats-record';

const average = (n: number) => ({ definizione: 'MEDIA', tipo: `T${n}`, value: n });

describe('parseAverages', () => {
  // Five averages give [2, 3]: the first two fill row 0 and the other three all land in row 1, as
  // a third row is never opened.
  it.each([
    [0, []],
    [1, [1]],
    [2, [2]],
    [3, [2, 1]],
    [5, [2, 3]],
  ])('%i averages make rows of %j', (count, sizes) => {
    const rows = parseAverages(Array.from({ length: count }, (_, i) => average(i)));
    expect(rows.map((r) => r.length)).toEqual(sizes);
  });

  it('lower-cases the kind and variant for the label keys and keeps the value as it came', () => {
    expect(parseAverages([{ definizione: 'Media', tipo: 'PONDERATA', value: '27,81' }])).toEqual([
      [{ definizione: 'media', tipo: 'ponderata', value: '27,81' }],
    ]);
  });

  it('fails on an average without its kind or variant', () => {
    expect(() => parseAverages([{ definizione: 'media', value: 1 }])).toThrow(AverageShapeError);
    expect(() => parseAverages([null])).toThrow(AverageShapeError);
  });

  it('gives no rows without a list', () => {
    expect(parseAverages(undefined)).toEqual([]);
  });
});

describe('careerAverage and progression', () => {
  // All four figures differ, so a swap of average and base, or of the two kinds, cannot pass
  // unnoticed.
  const record = { arithmetic_avg: 27.5, BaseVotoAritmetica: 100, weight_avg: 28, BaseVotoPonderata: 102 };
  it.each([
    ['A', 27.5, 100],
    ['P', 28, 102],
    ['', 28, 102],
    [undefined, 28, 102],
  ])('type %j picks %s and %s', (type, avg, base) => {
    expect(careerAverage({ ...record, TipoMediaCod: type })).toEqual({ average: avg, base });
  });

  // 'abc' turns into NaN, which counts as 0 before any clamping.
  it.each([
    [55, 55],
    [-5, 0],
    [140, 100],
    ['abc', 0],
  ])('a progression of %j fills %i %% of the track', (value, fill) => {
    expect(progression({ cfu_progression: value as number })).toBe(fill);
  });
});
