import type { StudentRecords } from '../../core/store/student-records';

/** The exam session being viewed or booked, with the student's booking and note. */
export const EXAMS_RECORDS: StudentRecords = { keys: ['sessionDetail'] };
