/*
 * Supplies exam tests with canned server answers, passed to `FakeRest` as one handler per action,
 * and with complete exam records. By default there are no exams and a save succeeds.
 */
import type { ExamSessionRecord } from '../app/modules/exams/exam-session';

import { FakeRest } from './fake-rest';

export type { SentRequest } from './fake-rest';

/** Stands in for `RestService` for the exam actions (see `FakeRest`). */
export class FakeExamsRest extends FakeRest {
  constructor() {
    super({
      exams: () => [],
      examsRound: () => ({}),
      sessionSave: () => ({ is_successfull: true }),
      sessionDelete: () => ({}),
    });
  }
}

let nextId = 1;

/** A plausible exam session; `overrides` set what a test is about. */
export function examRecord(overrides: Partial<ExamSessionRecord> = {}): ExamSessionRecord {
  // The counter runs on across calls, so records get distinct ids: the first has `adsce_id` 7701
  // and `app_id` 9001. A test should compare with the record's own ids, not with fixed numbers.
  const id = nextId++;
  return {
    cod: 'IN2301',
    title: 'Machine Learning',
    description: 'Appello di febbraio',
    tipo_des: 'Scritto',
    tipo_app_cod: 'S',
    bookableExam: true,
    bookingEnabled: true,
    bookingStartDate: '01/02/2026 09:00:00',
    bookingEndDate: '15/02/2026 23:59:00',
    date: '20/02/2026 09:00:00',
    adsce_id: 7700 + id,
    ad_app_id: 5500,
    ad_id: 5501,
    cds_app_id: 310,
    app_id: 9000 + id,
    presidente: 'Prof. Alessandro Ferri',
    stato_quest: 0,
    ...overrides,
  };
}
