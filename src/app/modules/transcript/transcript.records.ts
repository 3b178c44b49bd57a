import type { StudentRecords } from '../../core/store/student-records';

/** The transcript entry the detail screen shows: an exam with its grade and date. */
export const TRANSCRIPT_RECORDS: StudentRecords = { keys: ['transcriptDetail'] };
