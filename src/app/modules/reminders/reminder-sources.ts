import type { FeeYearNotices } from '../deadlines/deadline-item';
import type { DeadlineSources } from '../deadlines/deadline-rules';
import type { BoardResult } from '../examboard/board-result';
import { buildExamCache } from '../exams/exam-cache';
import type { ExamSessionRecord } from '../exams/exam-session';
import type { PaymentNotice, TaxYear } from '../tax/tax-rows';
import type { TranscriptRow } from '../transcript/transcript-row';
import type { FedAnswers } from './reminder-feed';

/** The deadline sources made from the answers loaded, and the reminder keys they settle. */
export interface ReminderSources {
  sources: DeadlineSources;
  /** Keys beginning with one of these are known now; the others keep what was scheduled. */
  known: string[];
}

const records = <T>(value: unknown): T[] | null =>
  Array.isArray(value) ? (value.filter((row) => row && typeof row === 'object') as T[]) : null;

/** A session with the room its opening told, when the student has opened it. */
function withRoom(
  session: ExamSessionRecord,
  details: ReadonlyMap<string, unknown>,
): ExamSessionRecord {
  const detail = details.get(String(session.app_id)) as
    Partial<ExamSessionRecord> | null | undefined;
  if (!detail || typeof detail !== 'object' || session.des_aula) {
    return session;
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { ...session, des_aula: text(detail.des_aula), des_edificio: text(detail.des_edificio) };
}

/** Reads the loaded answers as the deadline rules take them; an answer of another shape is left out. */
export function reminderSources(answers: FedAnswers): ReminderSources {
  const known: string[] = [];
  const sources: { -readonly [K in keyof DeadlineSources]: DeadlineSources[K] } = {};
  const exams = records<ExamSessionRecord>(answers.exams);
  if (exams) {
    sources.exams = buildExamCache(
      exams.map((session) => withRoom(session, answers.sessionDetails)),
    );
    known.push('bookingCloses:', 'bookedExam:');
  }
  const transcript = records<TranscriptRow>(
    (answers.transcript as { data?: unknown } | null)?.data,
  );
  if (transcript) {
    sources.transcript = transcript;
  }
  const years = records<TaxYear>(answers.taxYears) ?? [];
  const fees: FeeYearNotices[] = [];
  for (const [year, notices] of answers.taxNotices) {
    const list = records<PaymentNotice>(notices);
    if (!list || year === '') {
      continue;
    }
    fees.push({ year: years.find((row) => String(row.year) === year) ?? { year }, notices: list });
    known.push(`feeDue:${year}:`);
  }
  if (fees.length > 0) {
    sources.fees = fees;
  }
  const board = records<BoardResult>(answers.board);
  if (board) {
    sources.board = board;
    known.push('boardAnswer:');
  }
  return { sources, known };
}
