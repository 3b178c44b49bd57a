import type { ErrorRecord } from '../../core/http/error-record';

/** Ids travel as numbers or texts depending on the university's server; they are compared as text. */
export type ServerId = string | number;

/** One round of a session split over several days or rooms. */
export interface RoundRecord {
  des?: string;
  edificioDes?: string;
  aulaDes?: string;
  /** API date of the round. */
  dataOraEsa?: string;
  /** Sent as `roundId` when this round is booked. */
  appLogId?: ServerId;
  [key: string]: unknown;
}

/** One exam session the student may book (`bookableExam` true) or has booked (false). */
export interface ExamSessionRecord {
  cod: string;
  title?: string;
  description?: string;
  tipo_des?: string;
  /** "PP" marks a partial exam. */
  tipo_app_cod?: string;
  bookableExam: boolean;
  /** The booking window is open: booking for a bookable record, cancellation for a booked one. */
  bookingEnabled: boolean;
  bookingStartDate?: string;
  bookingEndDate?: string;
  date?: string;
  adsce_id: ServerId;
  ad_app_id?: ServerId | null;
  ad_id?: ServerId | null;
  cds_app_id: ServerId;
  app_id: ServerId;
  app_log_id?: ServerId | null;
  presidente?: string;
  nota_studente?: string;
  nota_studente_enabled?: unknown;
  /** 1: questionnaire filled in; any other value above 0: still to fill in. */
  stato_quest?: number | string;

  // Filled in when the session is opened.
  posiz?: ServerId;
  des_aula?: string;
  des_edificio?: string;
  turni?: RoundRecord[];
  note?: string;
  iscritti?: ServerId;

  // Marks the app keeps on the record.
  $loading?: boolean;
  $bookingWaitOpen?: boolean;
  restLoading?: boolean;
  $selectedRound?: number;
  $round?: RoundRecord;
  appLogId?: ServerId;
  [key: string]: unknown;
}

/** The fields that opening a session adds to the record or replaces. */
export const SESSION_DETAIL_FIELDS = [
  'posiz',
  'des_aula',
  'des_edificio',
  'turni',
  'date',
  'note',
  'iscritti',
  'nota_studente_enabled',
] as const;

/** A list of one exam code's sessions that can be opened: a group of the cache, or the merged view's. */
export type SessionList = ExamSessionRecord[] & { $loading?: boolean };

/** The sessions of one exam code, in server order, with the number open for booking. */
export type ExamGroup = ExamSessionRecord[] & {
  activeCount: number;
  $loading?: boolean;
};

/**
 * Exam code to group, in the order the server first named each code. `$filtered` is the memo
 * of the display order; whoever changes the groups resets it.
 */
export interface ExamMap {
  readonly groups: Map<string, ExamGroup>;
  $filtered: ExamGroup[] | null;
}

/** What the student may book and what they have booked, grouped by exam code. */
export interface ExamCache {
  readonly bookable: ExamMap;
  readonly booked: ExamMap;
}

/** The list could not be loaded: a normal result, so that screens show their own error block. */
export interface ExamsLoadFailure {
  readonly error: ErrorRecord;
}

export type ExamsResult = ExamCache | ExamsLoadFailure;

export function isLoadFailure(result: ExamsResult): result is ExamsLoadFailure {
  return 'error' in result;
}

export function newGroup(): ExamGroup {
  return Object.assign([] as ExamSessionRecord[], { activeCount: 0 });
}

/** Whether the session takes a note from the student when booked. */
export function acceptsStudentNote(record: ExamSessionRecord): boolean {
  const flag = record.nota_studente_enabled;
  return !!flag && String(flag) !== '0';
}

/** Whether the session is split into rounds the student chooses between. */
export function hasRounds(record: ExamSessionRecord): boolean {
  return Array.isArray(record.turni) && record.turni.length > 0;
}

/** Whether the record marks a partial exam. */
export function isPartialExam(record: ExamSessionRecord): boolean {
  return record.tipo_app_cod === 'PP';
}
