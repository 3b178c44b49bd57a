import type { StudentRecords } from '../../core/store/student-records';

/** Each student's reminder switch and the reminders scheduled for them. */
export const REMINDERS_RECORDS: StudentRecords = { prefixes: ['reminders.'] };
