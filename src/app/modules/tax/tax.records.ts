import type { StudentRecords } from '../../core/store/student-records';

/** The payment the detail screen shows: amounts, notice numbers and dates of one student's fees. */
export const TAX_RECORDS: StudentRecords = { keys: ['taxData'] };
