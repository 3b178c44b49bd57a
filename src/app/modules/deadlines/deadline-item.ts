import type { DateTime } from '../../shell/filters/luxon';
import type { BoardResult } from '../examboard/board-result';
import type { ExamSessionRecord } from '../exams/exam-session';
import type { PaymentNotice, TaxYear } from '../tax/tax-rows';

/** What a deadline is about. */
export type DeadlineKind = 'bookingCloses' | 'bookedExam' | 'feeDue' | 'boardAnswer' | 'questionnaire';

/** Every kind, in the order items of the same instant are listed. */
export const DEADLINE_KINDS: readonly DeadlineKind[] = [
  'boardAnswer',
  'feeDue',
  'questionnaire',
  'bookingCloses',
  'bookedExam',
];

/**
 * The screen an item is about, as a state name and its parameters (the shell's `matId` and
 * `activeCareer` are the caller's). Exam items name the exam list, which loads itself; a caller
 * holding the exam service can open the exam's own screen from `examCode` instead.
 */
export interface DeadlineTarget {
  readonly state: string;
  readonly params: Readonly<Record<string, string>>;
}

interface ItemBase {
  /** Stable across loads: the kind and the server's ids of what the item is about. */
  readonly id: string;
  /** The instant the item is about: a window's close, an exam, a fee's due date, a choice's deadline. */
  readonly date: DateTime;
  /** The server's own name of the course, exam result or notice. */
  readonly title: string;
  readonly target: DeadlineTarget;
}

/** The booking window of a planned course the student has not booked closes. */
export interface BookingClosesItem extends ItemBase {
  readonly kind: 'bookingCloses';
  readonly examCode: string;
  readonly session: ExamSessionRecord;
}

/** An exam the student has booked. */
export interface BookedExamItem extends ItemBase {
  readonly kind: 'bookedExam';
  readonly examCode: string;
  readonly session: ExamSessionRecord;
}

/** An unpaid fee notice due within the horizon, or already overdue. */
export interface FeeDueItem extends ItemBase {
  readonly kind: 'feeDue';
  readonly year: string;
  readonly overdue: boolean;
  readonly notice: PaymentNotice;
}

/** A published grade waiting for the student's answer, dated by its deadline. */
export interface BoardAnswerItem extends ItemBase {
  readonly kind: 'boardAnswer';
  readonly result: BoardResult;
}

/** A course questionnaire to fill in before the course's open booking window closes. */
export interface QuestionnaireItem extends ItemBase {
  readonly kind: 'questionnaire';
  readonly examCode: string;
  readonly session: ExamSessionRecord;
}

export type DeadlineItem =
  | BookingClosesItem
  | BookedExamItem
  | FeeDueItem
  | BoardAnswerItem
  | QuestionnaireItem;

/**
 * How far ahead a kind looks: `days` up to the end of that many calendar days after today in
 * the API zone (0: the rest of today), `hours` that long from now, `any` without a limit.
 */
export type DeadlineHorizon = { readonly days: number } | { readonly hours: number } | 'any';

/** One year of fees with its payment notices, as the fees screens load them. */
export interface FeeYearNotices {
  readonly year: TaxYear;
  readonly notices: readonly PaymentNotice[];
}
