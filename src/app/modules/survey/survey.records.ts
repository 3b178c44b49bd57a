import type { StudentRecords } from '../../core/store/student-records';

/** The questionnaire being filled in: its definition, the answers given so far, the last answer. */
export const SURVEY_RECORDS: StudentRecords = { keys: ['surveyData', 'sessionSurvey', 'surveyRest'] };
