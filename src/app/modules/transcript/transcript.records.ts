import type { StudentRecords } from '../../core/store/student-records';

/**
 * The transcript entry the detail screen shows (an exam with its grade and date), and the grades
 * a student simulates on the statistics screen, kept under "<username>.whatIfGrades".
 */
export const TRANSCRIPT_RECORDS: StudentRecords = { keys: ['transcriptDetail'], suffixes: ['.whatIfGrades'] };
