import type { StudentRecords } from '../../core/store/student-records';

/**
 * The copies of the badge's two sides (see badge-copies.ts): pictures with the student's name,
 * course and registration number.
 */
export const BADGE_RECORDS: StudentRecords = { suffixes: ['.badgeFront', '.badgeRear'] };
