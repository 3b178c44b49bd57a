import type { PathParam } from './url-template';

/**
 * RestService tests for POST and PUT to decide whether a call has a body. A further method added
 * here would be treated like GET: first argument read as parameters, no body sent.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * How an action's answer becomes its result: `list` and `record` check the shape, `wrapData`
 * gives `{ data: <list> }`, `raw` passes the body as received, `blob` gives `{ blob }`, and
 * `document` writes a downloaded document to a file.
 */
export type ResultKind = 'list' | 'record' | 'wrapData' | 'raw' | 'blob' | 'document';

export interface ActionDefinition {
  method: HttpMethod;
  fixed: Partial<Record<PathParam, string>>;
  result: ResultKind;
  /** Path parameters taken from a body field when the caller does not give them. */
  fromBody?: Partial<Record<PathParam, string>>;
  /**
   * The action only reads the signed-in student's data: its last answer is kept on the device
   * and stands in for a new one when the connection is missing.
   */
  keep?: true;
  /**
   * The action changes data on the server (or asks it afresh for what is free now): without a
   * connection it is not sent, never queued.
   */
  needsConnection?: true;
}

/**
 * `extra` only adds positions; their order in the path comes from PATH_PARAMS, not from the key
 * order here. With id 7, students('exams', { cmd: 'bookings' }) leads to
 * /students/7/exams/bookings.
 */
const students = (action: string, extra: Partial<Record<PathParam, string>> = {}) => ({ service: 'students', action, ...extra });

/** Every server operation of the university API. */
export const REST_ACTIONS = {
  init: { method: 'GET', fixed: { service: 'app', action: 'init' }, result: 'record' },
  logout: { method: 'GET', fixed: { service: 'auth', action: 'logout' }, result: 'record' },
  stats: { method: 'GET', fixed: students('stats'), result: 'record', keep: true },
  feeds: { method: 'GET', fixed: { service: 'feeds' }, result: 'list' },
  contacts: { method: 'GET', fixed: { service: 'contacts' }, result: 'list' },
  contactDetail: { method: 'GET', fixed: { service: 'contacts' }, result: 'record', keep: true },
  inbox: { method: 'GET', fixed: { service: 'inbox' }, result: 'list', keep: true },
  inboxDetail: { method: 'GET', fixed: { service: 'messages' }, result: 'record', keep: true },
  inboxModify: { method: 'PUT', fixed: { service: 'messages' }, result: 'record', fromBody: { id: 'messageId' }, needsConnection: true },
  inboxDelete: { method: 'DELETE', fixed: { service: 'messages' }, result: 'record', needsConnection: true },
  fascicoli: { method: 'GET', fixed: { service: 'fascicoli', action: 'GetList' }, result: 'record' },
  fascicoliDownload: {
    method: 'POST',
    fixed: { service: 'fascicoli', action: 'Download' },
    result: 'document',
    fromBody: { id: 'activeCareer' },
  },
  exams: { method: 'GET', fixed: students('exams'), result: 'list', keep: true },
  examsRound: { method: 'GET', fixed: students('exams'), result: 'record', keep: true },
  examsBooked: { method: 'GET', fixed: students('exams', { cmd: 'bookings' }), result: 'raw', keep: true },
  examSurvey: { method: 'GET', fixed: students('exams', { cmd: 'survey' }), result: 'record' },
  sessionSave: { method: 'PUT', fixed: students('exams', { cmd: 'sessions' }), result: 'record', needsConnection: true },
  sessionDelete: { method: 'DELETE', fixed: students('exams', { cmd: 'sessions' }), result: 'record', needsConnection: true },
  transcript: { method: 'GET', fixed: students('transcript'), result: 'wrapData', keep: true },
  agenda: { method: 'GET', fixed: students('agenda'), result: 'list', keep: true },
  agendaDetail: { method: 'GET', fixed: students('agenda'), result: 'record', keep: true },
  tax: { method: 'GET', fixed: students('payments', { cmd: 'overview' }), result: 'list', keep: true },
  taxDetail: { method: 'GET', fixed: students('payments'), result: 'list', keep: true },
  surveyRest: { method: 'POST', fixed: { service: 'survey' }, result: 'record', needsConnection: true },
  surveySaveAnswer: { method: 'POST', fixed: { service: 'survey', action: 'saveAnswers' }, result: 'list', needsConnection: true },
  webmailToken: { method: 'GET', fixed: { service: 'webmail', action: 'login' }, result: 'record' },
  social: { method: 'GET', fixed: { service: 'social' }, result: 'record' },
  links: { method: 'GET', fixed: { service: 'links' }, result: 'list', keep: true },
  dashboard: { method: 'GET', fixed: students('dashboard'), result: 'record', keep: true },
  questionnaires: {
    method: 'GET',
    fixed: { service: 'surveys', action: 'students', cmd: 'courses' },
    result: 'list',
    keep: true,
  },
  questionnairesDetails: {
    method: 'GET',
    fixed: { service: 'surveys', action: 'students', cmd: 'courses' },
    result: 'record',
  },
  pois: { method: 'GET', fixed: { service: 'pois' }, result: 'list' },
  examBoard: { method: 'GET', fixed: students('exams', { subAction: 'board' }), result: 'list', keep: true },
  editExamBoard: {
    method: 'PUT',
    fixed: students('exams', { subAction: 'board', cmd: 'acknowledgement' }),
    result: 'record',
    needsConnection: true,
  },
  media: { method: 'GET', fixed: { service: 'streaming', action: 'sites' }, result: 'list' },
  mediaCourses: { method: 'POST', fixed: { service: 'streaming', action: 'courses' }, result: 'list' },
  mediaCourse: { method: 'POST', fixed: { service: 'streaming', action: 'courseContent' }, result: 'list' },
  studyRooms: { method: 'GET', fixed: { service: 'spaces', action: 'studyRooms' }, result: 'list', needsConnection: true },
  badge: { method: 'POST', fixed: students('badge'), result: 'blob' },
} satisfies Record<string, ActionDefinition>;

/**
 * Stays a union of the literal keys because the table is checked with `satisfies`. Annotating it
 * as Record<string, ActionDefinition> would let any string pass as an action name.
 */
export type ActionName = keyof typeof REST_ACTIONS;
