/** A room of a lesson, as the server describes it. */
export interface AgendaRoom {
  description?: string;
  resourceDescription?: string;
  address?: string;
  latitude?: unknown;
  longitude?: unknown;
  [key: string]: unknown;
}

/** What the server tells about one event beyond the list. */
export interface AgendaEventDetail {
  title?: string;
  supertitle?: string;
  additional_exam_details?: {
    cod_ad?: string | number;
    cod_app?: string;
    num_registered?: number | string;
    [key: string]: unknown;
  };
  additional_course_details?: {
    cod_ad?: string;
    course_lang?: string;
    partition?: string;
    prof_in_charge?: string;
    profs?: string;
    des_note_imp?: string;
    flgTeledidattica?: unknown;
    linkTeledidattica?: string;
    classroom?: string;
    classRoom?: AgendaRoom[];
    mobileResources?: string;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** One event of the agenda: a lesson, an exam, or another kind the server sends. */
export interface AgendaEvent {
  id?: string | number;
  /** 1 lesson, 2 exam: decides how the event opens. */
  type?: number | string;
  /** "AD" lesson, "EX" exam; the kind filter reads it. */
  eventType?: string;
  /** "A": cancelled. */
  status?: string;
  title?: string;
  supertitle?: string;
  description?: string;
  date_start?: string;
  date_end?: string;
  registered?: number | string | boolean;
  bookingClosed?: unknown;
  /** Set while the event is being opened. */
  loading?: boolean;
  /** The detail fetched when the event was opened. */
  restDetail?: AgendaEventDetail;
  [key: string]: unknown;
}

/** One day of the agenda. */
export interface AgendaDay {
  date?: string;
  events?: AgendaEvent[];
  [key: string]: unknown;
}

/** The kinds the agenda can be filtered by. */
export type AgendaKind = 'all' | 'lesson' | 'exam-booked';

/** The module setting: the range and kind last chosen. */
export interface AgendaSettings {
  range: string;
  type: string;
}

export const AGENDA_DEFAULTS: AgendaSettings = { range: 'week', type: 'all' };
