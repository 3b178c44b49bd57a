import { KEPT_ANSWERS_RECORDS } from './core/rest/kept-answers';
import type { StudentRecords } from './core/store/student-records';
import { AGENDA_RECORDS } from './modules/agenda/agenda.records';
import { BADGE_RECORDS } from './modules/badge/badge.records';
import { CALENDAR_SYNC_RECORDS } from './modules/calendar-sync/calendar-sync.records';
import { EXAMS_RECORDS } from './modules/exams/exams.records';
import { REMINDERS_RECORDS } from './modules/reminders/reminders.records';
import { SURVEY_RECORDS } from './modules/survey/survey.records';
import { TAX_RECORDS } from './modules/tax/tax.records';
import { TRANSCRIPT_RECORDS } from './modules/transcript/transcript.records';

/**
 * What every module keeps about the signed-in student, removed at logout (see
 * core/store/student-records.ts). A module that stores more for one student adds its
 * declaration here.
 */
export const APP_STUDENT_RECORDS: readonly StudentRecords[] = [
  AGENDA_RECORDS,
  BADGE_RECORDS,
  CALENDAR_SYNC_RECORDS,
  EXAMS_RECORDS,
  KEPT_ANSWERS_RECORDS,
  REMINDERS_RECORDS,
  SURVEY_RECORDS,
  TAX_RECORDS,
  TRANSCRIPT_RECORDS,
];
