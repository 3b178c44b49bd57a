import type { QuestDefinition } from '../survey/survey-records';

/** A course whose questionnaire the student still has to fill in. */
export interface QuestEntry {
  id?: string | number;
  adsce_id: string | number;
  des?: string;
  /** The questionnaire's definition, once fetched. */
  $details?: QuestDefinition;
}

/** Whether two course activity ids name the same course: as numbers ("0042" is 42), else as texts. */
export function sameCourse(a: string | number, b: string | number): boolean {
  const x = typeof a === 'string' && a.trim() === '' ? NaN : Number(a);
  const y = typeof b === 'string' && b.trim() === '' ? NaN : Number(b);
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : String(a) === String(b);
}

/** The list without the entries of the course activity `adId`. */
export function withoutCourse(list: readonly QuestEntry[], adId: string | number): QuestEntry[] {
  return list.filter((entry) => !sameCourse(entry.adsce_id, adId));
}
