import type { ExamSessionRecord, ServerId } from './exam-session';

const isBlank = (value: ServerId | null | undefined): boolean =>
  value === undefined || value === null || value === '';

const text = (value: ServerId | null | undefined): string => (isBlank(value) ? '' : String(value));

/** The course id the server expects: `ad_app_id`, or `ad_id` where the former is empty. */
export function courseId(record: ExamSessionRecord): string {
  return isBlank(record.ad_app_id) ? text(record.ad_id) : text(record.ad_app_id);
}

/** Names the session in booking and cancellation requests: "degree,course,session". */
export function bookingKey(record: ExamSessionRecord): string {
  return [text(record.cds_app_id), courseId(record), text(record.app_id)].join(',');
}

/** The session screen's address parameter; shown in the address only, never read back. */
export function screenParam(record: ExamSessionRecord): string {
  return [text(record.cds_app_id), text(record.ad_app_id), text(record.app_id)].join(',');
}

/** How the agenda names the session behind one of its exams: "degree-course-session". */
export function sessionCode(record: ExamSessionRecord): string {
  return [text(record.cds_app_id), text(record.ad_app_id), text(record.app_id)].join('-');
}

/** Whether `record` is the session that `code` names (see `sessionCode`). */
export function matchesSessionCode(record: ExamSessionRecord, code: string): boolean {
  const [degree = '', course = '', session = ''] = code.split('-');
  return (
    text(record.cds_app_id) === degree &&
    text(record.ad_app_id) === course &&
    text(record.app_id) === session
  );
}
