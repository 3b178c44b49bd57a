import type { StudentRecords } from '../../core/store/student-records';

/** Each student's sync switch and the events of the app's calendar on the device. */
export const CALENDAR_SYNC_RECORDS: StudentRecords = { prefixes: ['calendarSync.'] };
