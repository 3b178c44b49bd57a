import { careerAverage, type StatsRecord } from './stats-record';
import { hasHonours, isApproval, isPassed, parseCfu, type TranscriptRow } from './transcript-row';

/** The lowest and highest pass grade. */
export const GRADE_MIN = 18;
export const GRADE_MAX = 30;
/** Credits of one hypothetical activity, at most. */
export const CREDITS_MAX = 60;
/** The graduation base is out of 110 where the server sends no base to take the rule from. */
const BASE_PER_GRADE = 110 / 30;
/** Figures the server rounds to two decimals: closer than this, they are the same figure. */
const SAME_FIGURE = 0.006;

/** One grade that counts in the averages: honours add nothing to the figure (30 with honours is 30). */
export interface CountedGrade {
  readonly grade: number;
  readonly credits: number;
  readonly honours: boolean;
}

/** The three figures of the simulation. */
export interface Averages {
  readonly arithmetic: number | null;
  readonly weighted: number | null;
  /** The graduation base from the career's average (the one `TipoMediaCod` names). */
  readonly base: number | null;
}

/** Today's figures with what the simulation adds to them. */
export interface CareerFigures extends Averages {
  /** "A": the arithmetic average is the career's average; otherwise the weighted one. */
  readonly arithmeticCareer: boolean;
  /** Graded activities and their credits, as the transcript lists them. */
  readonly count: number;
  readonly credits: number;
  /** Graduation base per point of the career's average, as the server's own figures have it. */
  readonly baseRatio: number;
  /** The transcript does not give the server's figures: a simulation from them is an estimate. */
  readonly estimate: boolean;
}

/** A number the server wrote as a number or as a text with a decimal comma; null when none. */
export function figure(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const number = Number(value.trim().replace(',', '.'));
  return Number.isFinite(number) ? number : null;
}

/** The credits of a row ("9 cfu", ",5 CFU"); null when unreadable. */
export function rowCredits(row: Pick<TranscriptRow, 'weight'>): number | null {
  const credits = figure(parseCfu(row.weight, true).trim());
  return credits !== null && credits > 0 ? credits : null;
}

/** The passed activities with a numeric grade: approvals without a grade count in no average. */
export function countedGrades(rows: readonly TranscriptRow[] | null | undefined): CountedGrade[] {
  const grades: CountedGrade[] = [];
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || typeof row !== 'object' || !isPassed(row) || isApproval(row)) {
      continue;
    }
    const grade = figure((row.score as { value?: unknown }).value);
    const credits = rowCredits(row);
    if (grade === null || grade < GRADE_MIN || grade > GRADE_MAX || credits === null) {
      continue;
    }
    grades.push({ grade, credits, honours: hasHonours(row) });
  }
  return grades;
}

/** The plain and credit-weighted means of some grades; null for none. */
export function averagesOf(grades: readonly CountedGrade[]): { arithmetic: number | null; weighted: number | null } {
  if (grades.length === 0) {
    return { arithmetic: null, weighted: null };
  }
  const sum = grades.reduce((total, entry) => total + entry.grade, 0);
  const credits = grades.reduce((total, entry) => total + entry.credits, 0);
  const points = grades.reduce((total, entry) => total + entry.grade * entry.credits, 0);
  return { arithmetic: sum / grades.length, weighted: credits > 0 ? points / credits : null };
}

const sameFigure = (a: number | null, b: number | null) => a !== null && b !== null && Math.abs(a - b) < SAME_FIGURE;

/**
 * Today's figures: the server's averages and base where it sends them (they are the official
 * ones), weighed by what the transcript lists. Where the transcript does not give the server's
 * averages back, or the server sends none, the figures are marked as an estimate.
 */
export function careerFigures(stats: StatsRecord | null | undefined, rows: readonly TranscriptRow[] | null | undefined): CareerFigures {
  const grades = countedGrades(rows);
  const own = averagesOf(grades);
  const record = stats ?? {};
  const arithmeticCareer = record.TipoMediaCod === 'A';
  const serverArithmetic = figure(record.arithmetic_avg);
  const serverWeighted = figure(record.weight_avg);
  const arithmetic = serverArithmetic ?? own.arithmetic;
  const weighted = serverWeighted ?? own.weighted;
  const career = arithmeticCareer ? arithmetic : weighted;
  const serverBase = figure(careerAverage(record).base);
  const ratio = serverBase !== null && career !== null && career > 0 ? serverBase / career : BASE_PER_GRADE;
  const reproduced =
    sameFigure(serverArithmetic, own.arithmetic) && sameFigure(serverWeighted, own.weighted) && serverBase !== null;
  return {
    arithmetic,
    weighted,
    base: serverBase ?? (career !== null ? career * ratio : null),
    arithmeticCareer,
    count: grades.length,
    credits: grades.reduce((total, entry) => total + entry.credits, 0),
    baseRatio: ratio,
    estimate: !reproduced,
  };
}

/**
 * The figures with some grades added: each average taken as the mean it is of the transcript's
 * grades, the base kept in the server's proportion to the career's average.
 */
export function simulate(today: CareerFigures, added: readonly CountedGrade[]): Averages {
  if (added.length === 0) {
    return { arithmetic: today.arithmetic, weighted: today.weighted, base: today.base };
  }
  const extra = averagesOf(added);
  const addedSum = (extra.arithmetic ?? 0) * added.length;
  const addedCredits = added.reduce((total, entry) => total + entry.credits, 0);
  const addedPoints = (extra.weighted ?? 0) * addedCredits;
  const arithmetic =
    today.arithmetic === null || today.count === 0
      ? extra.arithmetic
      : (today.arithmetic * today.count + addedSum) / (today.count + added.length);
  const weighted =
    today.weighted === null || today.credits === 0
      ? extra.weighted
      : (today.weighted * today.credits + addedPoints) / (today.credits + addedCredits);
  const career = today.arithmeticCareer ? arithmetic : weighted;
  return { arithmetic, weighted, base: career === null ? null : career * today.baseRatio };
}

/** A hypothetical grade the student may enter: 18 to 30, honours only with 30, some credits. */
export function validGrade(grade: number, credits: number, honours: boolean): boolean {
  return (
    Number.isInteger(grade) &&
    grade >= GRADE_MIN &&
    grade <= GRADE_MAX &&
    (!honours || grade === GRADE_MAX) &&
    Number.isFinite(credits) &&
    credits > 0 &&
    credits <= CREDITS_MAX
  );
}
