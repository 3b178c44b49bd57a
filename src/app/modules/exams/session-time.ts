import { formatApiDate } from '../../shell/filters/api-date';
import type { ExamSessionRecord } from './exam-session';

/** The session screen's record, with the test that tells a date with a time from a bare day. */
export type SessionDetail = ExamSessionRecord & {
  /** The date when its time of day is not midnight in the display zone; otherwise nothing. */
  $verifyTime: (date: string | null | undefined) => string | undefined;
};

/** A date whose time of day reads "00:00" carries the day only. */
export function verifyTime(date: string | null | undefined): string | undefined {
  if (!date) {
    return undefined;
  }
  const time = formatApiDate(date, 'HH:mm');
  return time === '' || time === '00:00' ? undefined : date;
}

/** The stored session as the session screen shows it. */
export function sessionDetailOf(record: ExamSessionRecord | null): SessionDetail | null {
  return record ? { ...record, $verifyTime: verifyTime } : null;
}
