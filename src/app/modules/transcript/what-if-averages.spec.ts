/*
 * Checks the averages from transcript rows through to the simulated figures. Small row builders
 * feed two sample careers, and one set of server figures is used with both, so the tests can
 * compare what the server states with what the rows add up to. `countedGrades` and `averagesOf`
 * are tested alone first, then `careerFigures` and `simulate` as a chain, where the output of one
 * is the input of the other. The limits on a hypothetical grade come last.
 */
import type { StatsRecord } from './stats-record';
import type { TranscriptRow } from './transcript-row';
import { averagesOf, careerFigures, countedGrades, simulate, validGrade } from './what-if-averages';

/**
 * An empty `value` makes a pass without a numeric grade, which the averages leave out.
 */
const passed = (code: string, weight: string, value: string, laude = false): TranscriptRow => ({
  code,
  weight,
  score: { value, laude, date: '01/02/2026 00:00:00' },
});
const planned = (code: string, weight: string): TranscriptRow => ({ code, weight, score: {} });

/** The demo's master's degree: the passed part of its plan, with a planned course. */
const MASTER: TranscriptRow[] = [
  passed('IN0401', '9 cfu', '30', true),
  passed('IN0402', '6 CFU', '27'),
  passed('IN0403', '3 CFU', ''),
  passed('IN0404', '6 CFU', '24'),
  passed('IN0410', '12 CFU', '28'),
  { ...passed('IN0411', ',5 CFU', '30'), level: 1, ragId: 7 },
  { ...passed('IN0420', '3 CFU', '26'), level: 1, ragId: 9 },
  passed('IN0421', '3 CFU', ''),
  planned('IN0512', '9 cfu'),
];
/** The demo's bachelor's degree. */
const BACHELOR: TranscriptRow[] = [
  passed('IB0101', '12 CFU', '28'),
  passed('IB0102', '9 CFU', '30', true),
  passed('IB0103', '9 CFU', '25'),
  passed('IB0199', '3 CFU', ''),
];
/** What the demo's server answers for either career. */
const STATS = (TipoMediaCod: string): StatsRecord => ({
  idStudent: 1,
  TipoMediaCod,
  arithmetic_avg: 27.5,
  weight_avg: 27.81,
  BaseVotoAritmetica: 100.83,
  BaseVotoPonderata: 101.97,
});

/**
 * Lets null through first, because `null * 100` is 0 in JavaScript and a missing figure would then
 * pass for a zero.
 */
const round = (value: number | null) => (value === null ? null : Math.round(value * 100) / 100);

describe('averages of the transcript', () => {
  // Nine rows leave six: two have no grade and one is planned. Group members count like other
  // rows, and ",5 CFU" is read as 0.5. The comparison also fixes the order, which is that of the
  // plan.
  it('counts numeric grades only, honours as the grade itself, credits as the server writes them', () => {
    expect(countedGrades(MASTER).map((g) => [g.grade, g.credits, g.honours])).toEqual([
      [30, 9, true],
      [27, 6, false],
      [24, 6, false],
      [28, 12, false],
      [30, 0.5, false],
      [26, 3, false],
    ]);
  });

  // First case: (30 + 18) / 2 is 24, and (30 x 6 + 18 x 12) / 18 is 396 / 18, or 22. No grades
  // give null rather than a division by zero.
  it.each([
    // grades, arithmetic, weighted
    [[{ grade: 30, credits: 6, honours: true }, { grade: 18, credits: 12, honours: false }], 24, 22],
    [[{ grade: 27, credits: 9, honours: false }], 27, 27],
    [[], null, null],
  ])('%j: arithmetic %s, weighted %s', (grades, arithmetic, weighted) => {
    expect(averagesOf(grades)).toEqual({ arithmetic, weighted });
  });

  it('leaves out what is not a graded pass', () => {
    // Each entry has its own reason to drop out: no row at all, a grade above 30, no credits to
    // weigh by, and a grade written as a word, which does not parse as a number.
    const odd = [null, { code: 'x', score: { value: '31' }, weight: '6 CFU' }, { code: 'y', score: { value: '28' } }, passed('z', '6 CFU', 'trenta')];
    expect(countedGrades(odd as TranscriptRow[])).toEqual([]);
  });
});

describe('the simulation against the demo careers', () => {
  // The arithmetic side agrees, 165 / 6 being 27.5, yet one average that disagrees is enough to
  // mark the whole set as an estimate.
  it('reproduces the master arithmetic average and its base, and calls the weighted figures an estimate', () => {
    const today = careerFigures(STATS('A'), MASTER);
    expect([today.arithmetic, today.base, today.count, today.credits]).toEqual([27.5, 100.83, 6, 36.5]);
    // 1005 points over 36.5 credits is 27.53, not the server's 27.81.
    expect(today.estimate).toBe(true);
    // With nothing added the figures come back as they are, not recalculated, so they can be
    // compared without rounding.
    expect(simulate(today, [])).toEqual({ arithmetic: 27.5, weighted: 27.81, base: 100.83 });
  });

  // Second case: (165 + 48) / 8 is 26.625, and (27.81 x 36.5 + 342) / 51.5 is about 26.35. The
  // base follows the arithmetic average there, 26.625 x 100.83 / 27.5, and the honours change
  // nothing.
  it.each([
    // average type, added grades, arithmetic, weighted, base
    // (165 + 30) / 7; (27.81 x 36.5 + 180) / 42.5; 27.857 x 100.83 / 27.5
    ['A', [{ grade: 30, credits: 6, honours: false }], 27.86, 28.12, 102.14],
    ['A', [{ grade: 30, credits: 6, honours: true }, { grade: 18, credits: 9, honours: false }], 26.63, 26.35, 97.62],
    // The weighted average is the career's: 28.119 x 101.97 / 27.81
    ['P', [{ grade: 30, credits: 6, honours: false }], 27.86, 28.12, 103.1],
  ] as const)('type %s with %j: %s, %s, base %s', (type, added, arithmetic, weighted, base) => {
    const result = simulate(careerFigures(STATS(type), MASTER), added);
    expect([round(result.arithmetic), round(result.weighted), round(result.base)]).toEqual([arithmetic, weighted, base]);
  });

  it('calls the bachelor figures an estimate: its transcript averages 27.67, not 27.5', () => {
    const today = careerFigures(STATS('A'), BACHELOR);
    expect(today.estimate).toBe(true);
    // The simulation starts from the server's average, not the transcript's: (27.5 x 3 + 27) / 4
    // is 27.375. Starting from the rows' own sum of 83 would give 27.5.
    expect(round(simulate(today, [{ grade: 27, credits: 6, honours: false }]).arithmetic)).toBe(27.38);
  });

  // An exact result needs both averages to match and a base to be present. Here the rows give 54 /
  // 2 = 27 and 468 / 18 = 26, with "26,00" read as 26; adding 180 points over 6 credits makes 648
  // / 24 = 27.
  it('is exact where the transcript gives the server figures back', () => {
    const rows = [passed('a', '6 CFU', '30'), passed('b', '12 CFU', '24')];
    const stats: StatsRecord = { TipoMediaCod: 'P', arithmetic_avg: '27', weight_avg: '26,00', BaseVotoPonderata: 95.33 };
    const today = careerFigures(stats, rows);
    expect(today.estimate).toBe(false);
    expect(round(simulate(today, [{ grade: 30, credits: 6, honours: false }]).weighted)).toBe(27);
  });

  // The fallback base is 27 x 110 / 30 = 99. With neither figures nor rows, there is no average to
  // extend, so the added grade alone becomes the result.
  it('works from the transcript alone, as an estimate out of 110, when the server sends no figures', () => {
    const today = careerFigures({ TipoMediaCod: 'A' }, [passed('a', '6 CFU', '27')]);
    expect([today.arithmetic, today.estimate, round(today.base)]).toEqual([27, true, 99]);
    expect(simulate(careerFigures(null, []), [{ grade: 24, credits: 6, honours: false }])).toMatchObject({ weighted: 24 });
  });
});

describe('validGrade', () => {
  // The refused cases each break one rule: honours below 30, a grade outside 18 to 30, a
  // fractional grade, or credits of zero or above 60. Fractional credits are accepted, as 0.5
  // shows.
  it.each([
    [18, 6, false, true],
    [30, 6, true, true],
    [29, 6, true, false],
    [17, 6, false, false],
    [31, 6, false, false],
    [27.5, 6, false, false],
    [27, 0, false, false],
    [27, 61, false, false],
    [27, 0.5, false, true],
  ])('grade %s for %s credits with honours %s: %s', (grade, credits, honours, valid) => {
    expect(validGrade(grade, credits, honours)).toBe(valid);
  });
});
