/**
 * The student's deadlines, computed from what the app has already loaded; nothing here asks
 * the server, reads a store or keeps state, so the Today screen and the reminders share one
 * reading of the same data.
 *
 * Call `deadlineItems(sources, { now, horizons })`. `sources` holds whatever is loaded (leave
 * out what is not: its kinds give nothing); `horizons` names the kinds wanted, each with how
 * far it looks ahead:
 *
 *   deadlineItems(
 *     { exams, transcript, fees, board, questionnaires },
 *     { now: Date.now(), horizons: { bookingCloses: { days: 7 }, feeDue: { days: 30 }, bookedExam: 'any' } },
 *   );
 *
 * Items come soonest first, each with a stable `id`, the `date` it is about, the server's
 * `title` and the `target` screen. Calendar days are those of the API zone (`zone`, by default
 * the one start-up settled), wherever the phone is.
 */
import { Glob } from '../../core/config/build-constants';
import { readApiDate } from '../../shell/filters/api-date';
import { DateTime } from '../../shell/filters/luxon';
import { tooLate } from '../examboard/board-rules';
import type { BoardResult } from '../examboard/board-result';
import { bookingKey } from '../exams/booking-key';
import type { ExamCache, ExamSessionRecord } from '../exams/exam-session';
import { sameCourse, type QuestEntry } from '../questionnaires/quest-entry';
import { isPaid } from '../tax/tax-rows';
import { isPassed, type TranscriptRow } from '../transcript/transcript-row';
import {
  DEADLINE_KINDS,
  type BoardAnswerItem,
  type BookedExamItem,
  type BookingClosesItem,
  type DeadlineHorizon,
  type DeadlineItem,
  type DeadlineKind,
  type FeeDueItem,
  type FeeYearNotices,
  type QuestionnaireItem,
} from './deadline-item';

/** What the app has loaded; an absent source gives no items of its kinds. */
export interface DeadlineSources {
  /** The exam list: open windows, booked sessions, questionnaire marks. */
  readonly exams?: ExamCache | null;
  /**
   * The study plan: only its planned (not yet passed) courses have windows worth telling.
   * Absent, every course of the exam list counts as planned, as the server lists sessions of
   * the plan's courses.
   */
  readonly transcript?: readonly TranscriptRow[] | null;
  /** Payment notices by year. */
  readonly fees?: readonly FeeYearNotices[] | null;
  /** The exam board's published results. */
  readonly board?: readonly BoardResult[] | null;
  /**
   * The questionnaire list: a course listed there is filled in from that list; any other
   * course's questionnaire opens from its exam.
   */
  readonly questionnaires?: readonly QuestEntry[] | null;
}

export interface DeadlineOptions {
  /** The present instant, from the caller's clock. */
  readonly now: number | Date | DateTime;
  /** The kinds wanted, each with its horizon; a kind left out gives nothing. */
  readonly horizons: Partial<Record<DeadlineKind, DeadlineHorizon>>;
  /** IANA zone whose calendar days count; the API zone by default. */
  readonly zone?: string;
}

const EXAM_LIST_STATE = 'app.examSessions';
const FEE_YEAR_STATE = 'app.tax.detail';
const BOARD_STATE = 'app.examboard';
const QUESTIONNAIRES_STATE = 'app.questionnaires';

/** All items of the wanted kinds, soonest first. */
export function deadlineItems(sources: DeadlineSources, options: DeadlineOptions): DeadlineItem[] {
  const zone = options.zone ?? Glob.api;
  const now = instantOf(options.now).setZone(zone);
  const items: DeadlineItem[] = [];
  for (const kind of DEADLINE_KINDS) {
    const horizon = options.horizons[kind];
    if (horizon === undefined) {
      continue;
    }
    const until = horizonEnd(now, horizon);
    items.push(...KIND_RULES[kind](sources, now, until, zone));
  }
  return sortDeadlines(items);
}

/** Soonest first; items of one instant in the order of `DEADLINE_KINDS`, then by id. */
export function sortDeadlines<T extends DeadlineItem>(items: readonly T[]): T[] {
  const rank = (kind: DeadlineKind) => DEADLINE_KINDS.indexOf(kind);
  return [...items].sort(
    (a, b) =>
      a.date.toMillis() - b.date.toMillis() ||
      rank(a.kind) - rank(b.kind) ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/** The last instant a horizon reaches from `now`; null without a limit. */
export function horizonEnd(now: DateTime, horizon: DeadlineHorizon): DateTime | null {
  if (horizon === 'any') {
    return null;
  }
  if ('hours' in horizon) {
    return now.plus({ hours: horizon.hours });
  }
  return now.startOf('day').plus({ days: horizon.days }).endOf('day');
}

/**
 * Calendar days from today to the day of `date`, both in `zone`: 0 today, 1 tomorrow,
 * negative for a past day.
 */
export function daysUntil(date: DateTime, now: number | Date | DateTime, zone: string = Glob.api): number {
  const today = instantOf(now).setZone(zone).startOf('day');
  const day = date.setZone(zone).startOf('day');
  return Math.round(day.diff(today, 'days').days);
}

type KindRule = (
  sources: DeadlineSources,
  now: DateTime,
  until: DateTime | null,
  zone: string,
) => DeadlineItem[];

const KIND_RULES: Record<DeadlineKind, KindRule> = {
  bookingCloses: bookingClosesItems,
  bookedExam: bookedExamItems,
  feeDue: feeDueItems,
  boardAnswer: boardAnswerItems,
  questionnaire: questionnaireItems,
};

function instantOf(value: number | Date | DateTime): DateTime {
  if (DateTime.isDateTime(value)) {
    return value;
  }
  return typeof value === 'number' ? DateTime.fromMillis(value) : DateTime.fromJSDate(value);
}

function dateOf(value: unknown, zone: string): DateTime | null {
  const instant = readApiDate(value, { api: zone, tz: zone });
  return instant?.isValid ? instant : null;
}

function within(date: DateTime, until: DateTime | null): boolean {
  return until === null || date <= until;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The exam codes of the plan's courses not yet passed; null when the plan is not loaded. */
function plannedCodes(transcript: readonly TranscriptRow[] | null | undefined): Set<string> | null {
  if (!Array.isArray(transcript)) {
    return null;
  }
  const codes = new Set<string>();
  for (const row of transcript) {
    if (row && typeof row === 'object' && !isPassed(row)) {
      codes.add(text(row.code));
    }
  }
  return codes;
}

/** The exam codes with a booked session: their other windows are no deadline any more. */
function bookedCodes(exams: ExamCache): Set<string> {
  const codes = new Set<string>();
  for (const [code, group] of exams.booked.groups) {
    if (group.length > 0) {
      codes.add(code);
    }
  }
  return codes;
}

/**
 * Per unbooked planned course, its open session whose window closes first (still to come, and
 * within the horizon).
 */
function closingWindows(
  sources: DeadlineSources,
  now: DateTime,
  until: DateTime | null,
  zone: string,
): { code: string; session: ExamSessionRecord; closes: DateTime }[] {
  const exams = sources.exams;
  if (!exams) {
    return [];
  }
  const planned = plannedCodes(sources.transcript);
  const booked = bookedCodes(exams);
  const found: { code: string; session: ExamSessionRecord; closes: DateTime }[] = [];
  for (const [code, group] of exams.bookable.groups) {
    if (booked.has(code) || (planned !== null && !planned.has(code))) {
      continue;
    }
    let first: { session: ExamSessionRecord; closes: DateTime } | null = null;
    for (const session of group) {
      if (!session || session.bookingEnabled !== true) {
        continue;
      }
      const closes = dateOf(session.bookingEndDate, zone);
      if (!closes || closes < now || !within(closes, until)) {
        continue;
      }
      if (!first || closes < first.closes) {
        first = { session, closes };
      }
    }
    if (first) {
      found.push({ code, ...first });
    }
  }
  return found;
}

function bookingClosesItems(
  sources: DeadlineSources,
  now: DateTime,
  until: DateTime | null,
  zone: string,
): BookingClosesItem[] {
  return closingWindows(sources, now, until, zone).map(({ code, session, closes }) => ({
    kind: 'bookingCloses',
    id: `bookingCloses:${bookingKey(session)}`,
    date: closes,
    title: text(session.title),
    target: { state: EXAM_LIST_STATE, params: {} },
    examCode: code,
    session,
  }));
}

/** Whether the exam list marks the course's questionnaire as still to fill in. */
function questionnaireOpen(session: ExamSessionRecord): boolean {
  const state = Number(session.stato_quest);
  return Number.isFinite(state) && state > 0 && state !== 1;
}

function questionnaireItems(
  sources: DeadlineSources,
  now: DateTime,
  until: DateTime | null,
  zone: string,
): QuestionnaireItem[] {
  const listed = Array.isArray(sources.questionnaires) ? sources.questionnaires : [];
  return closingWindows(sources, now, until, zone)
    .filter(({ session }) => questionnaireOpen(session))
    .map(({ code, session, closes }) => ({
      kind: 'questionnaire',
      id: `questionnaire:${text(session.adsce_id)}`,
      date: closes,
      title: text(session.title),
      target: {
        state: listed.some((entry) => entry && sameCourse(entry.adsce_id, session.adsce_id))
          ? QUESTIONNAIRES_STATE
          : EXAM_LIST_STATE,
        params: {},
      },
      examCode: code,
      session,
    }));
}

function bookedExamItems(
  sources: DeadlineSources,
  now: DateTime,
  until: DateTime | null,
  zone: string,
): BookedExamItem[] {
  const items: BookedExamItem[] = [];
  for (const [code, group] of sources.exams?.booked.groups ?? []) {
    for (const session of group) {
      const date = session ? dateOf(session.date, zone) : null;
      if (!date || date < now || !within(date, until)) {
        continue;
      }
      items.push({
        kind: 'bookedExam',
        id: `bookedExam:${bookingKey(session)}`,
        date,
        title: text(session.title),
        target: { state: EXAM_LIST_STATE, params: {} },
        examCode: code,
        session,
      });
    }
  }
  return items;
}

/** An amount that reads as zero asks for nothing; an unreadable or absent one still might. */
function isNothingToPay(amount: unknown): boolean {
  if (typeof amount === 'number') {
    return amount === 0;
  }
  if (typeof amount !== 'string' || amount.trim() === '') {
    return false;
  }
  const value = Number(amount.trim().replace(/\./g, '').replace(',', '.'));
  return value === 0;
}

function feeDueItems(
  sources: DeadlineSources,
  now: DateTime,
  until: DateTime | null,
  zone: string,
): FeeDueItem[] {
  const items: FeeDueItem[] = [];
  for (const entry of sources.fees ?? []) {
    const year = text(entry?.year?.year);
    for (const notice of Array.isArray(entry?.notices) ? entry.notices : []) {
      if (!notice || typeof notice !== 'object' || isPaid(notice) || isNothingToPay(notice.amount)) {
        continue;
      }
      const due = dateOf(notice.expirationDate, zone);
      if (!due || !within(due, until)) {
        continue;
      }
      // Due dates are whole days: a notice due today is not overdue yet.
      const overdue = due.setZone(zone).startOf('day') < now.startOf('day');
      items.push({
        kind: 'feeDue',
        id: `feeDue:${year}:${text(notice.documentNumber)}`,
        date: due,
        title: text(notice.documentNumber),
        target: { state: FEE_YEAR_STATE, params: { year } },
        year,
        overdue,
        notice,
      });
    }
  }
  return items;
}

/** A result still waiting: not accepted or rejected, and either unseen or open to a choice. */
function waitsForAnswer(result: BoardResult): boolean {
  const ack = result.presaVisione;
  if (!ack || typeof ack !== 'object') {
    return false;
  }
  const value = ack.value;
  if (value === 'A' || value === 'R') {
    return false;
  }
  return value === 'N' || !!result.esito?.acceptEnabled || !!result.esito?.rejectEnabled;
}

function boardAnswerItems(
  sources: DeadlineSources,
  now: DateTime,
  until: DateTime | null,
  zone: string,
): BoardAnswerItem[] {
  const items: BoardAnswerItem[] = [];
  for (const result of Array.isArray(sources.board) ? sources.board : []) {
    if (!result || typeof result !== 'object' || !waitsForAnswer(result)) {
      continue;
    }
    const deadline = dateOf(result.dataRifEsitoStu, zone);
    // The whole deadline day is still in time, as on the board itself.
    if (!deadline || tooLate(result.dataRifEsitoStu, now.toMillis(), zone) || !within(deadline, until)) {
      continue;
    }
    items.push({
      kind: 'boardAnswer',
      id: `boardAnswer:${text(result.applistaId)}`,
      date: deadline,
      title: text(result.adStuDes),
      target: { state: BOARD_STATE, params: {} },
      result,
    });
  }
  return items;
}
