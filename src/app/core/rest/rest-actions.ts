/*
 * Maps operation names to the HTTP method, the path values that stay the same on each call, and
 * the way the answer becomes a result. Nothing here sends a request: RestService turns each entry
 * into one callable function when a base URL is installed, so a new entry is a new action. At call
 * time the fixed values are merged with the caller's parameters, gaps may be filled from the body,
 * and buildActionUrl puts the values in path order.
 */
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
  /**
   * Spread after the caller's parameters, so these values win over a caller's value of the same
   * name. Positions left out here, such as `id`, are the caller's to give, and an empty one drops
   * its segment: `contacts` without an id asks for /contacts, `contactDetail` with id 5 for
   * /contacts/5.
   */
  fixed: Partial<Record<PathParam, string>>;
  /**
   * Also picks the response type of the request: `blob` asks for a blob, `document` for text, the
   * others for JSON.
   */
  result: ResultKind;
  /** Path parameters taken from a body field when the caller does not give them. */
  fromBody?: Partial<Record<PathParam, string>>;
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
  stats: { method: 'GET', fixed: students('stats'), result: 'record' },
  feeds: { method: 'GET', fixed: { service: 'feeds' }, result: 'list' },
  contacts: { method: 'GET', fixed: { service: 'contacts' }, result: 'list' },
  contactDetail: { method: 'GET', fixed: { service: 'contacts' }, result: 'record' },
  inbox: { method: 'GET', fixed: { service: 'inbox' }, result: 'list' },
  inboxDetail: { method: 'GET', fixed: { service: 'messages' }, result: 'record' },
  inboxModify: { method: 'PUT', fixed: { service: 'messages' }, result: 'record', fromBody: { id: 'messageId' } },
  inboxDelete: { method: 'DELETE', fixed: { service: 'messages' }, result: 'record' },
  fascicoli: { method: 'GET', fixed: { service: 'fascicoli', action: 'GetList' }, result: 'record' },
  fascicoliDownload: {
    method: 'POST',
    fixed: { service: 'fascicoli', action: 'Download' },
    result: 'document',
    fromBody: { id: 'activeCareer' },
  },
  exams: { method: 'GET', fixed: students('exams'), result: 'list' },
  examsRound: { method: 'GET', fixed: students('exams'), result: 'record' },
  examsBooked: { method: 'GET', fixed: students('exams', { cmd: 'bookings' }), result: 'raw' },
  examSurvey: { method: 'GET', fixed: students('exams', { cmd: 'survey' }), result: 'record' },
  sessionSave: { method: 'PUT', fixed: students('exams', { cmd: 'sessions' }), result: 'record' },
  sessionDelete: { method: 'DELETE', fixed: students('exams', { cmd: 'sessions' }), result: 'record' },
  transcript: { method: 'GET', fixed: students('transcript'), result: 'wrapData' },
  agenda: { method: 'GET', fixed: students('agenda'), result: 'list' },
  agendaDetail: { method: 'GET', fixed: students('agenda'), result: 'record' },
  tax: { method: 'GET', fixed: students('payments', { cmd: 'overview' }), result: 'list' },
  taxDetail: { method: 'GET', fixed: students('payments'), result: 'list' },
  surveyRest: { method: 'POST', fixed: { service: 'survey' }, result: 'record' },
  surveySaveAnswer: { method: 'POST', fixed: { service: 'survey', action: 'saveAnswers' }, result: 'list' },
  webmailToken: { method: 'GET', fixed: { service: 'webmail', action: 'login' }, result: 'record' },
  social: { method: 'GET', fixed: { service: 'social' }, result: 'record' },
  links: { method: 'GET', fixed: { service: 'links' }, result: 'list' },
  dashboard: { method: 'GET', fixed: students('dashboard'), result: 'record' },
  questionnaires: { method: 'GET', fixed: { service: 'surveys', action: 'students', cmd: 'courses' }, result: 'list' },
  questionnairesDetails: {
    method: 'GET',
    fixed: { service: 'surveys', action: 'students', cmd: 'courses' },
    result: 'record',
  },
  pois: { method: 'GET', fixed: { service: 'pois' }, result: 'list' },
  examBoard: { method: 'GET', fixed: students('exams', { subAction: 'board' }), result: 'list' },
  editExamBoard: {
    method: 'PUT',
    fixed: students('exams', { subAction: 'board', cmd: 'acknowledgement' }),
    result: 'record',
  },
  media: { method: 'GET', fixed: { service: 'streaming', action: 'sites' }, result: 'list' },
  mediaCourses: { method: 'POST', fixed: { service: 'streaming', action: 'courses' }, result: 'list' },
  mediaCourse: { method: 'POST', fixed: { service: 'streaming', action: 'courseContent' }, result: 'list' },
  studyRooms: { method: 'GET', fixed: { service: 'spaces', action: 'studyRooms' }, result: 'list' },
  badge: { method: 'POST', fixed: students('badge'), result: 'blob' },
} satisfies Record<string, ActionDefinition>;

/**
 * Stays a union of the literal keys because the table is checked with `satisfies`. Annotating it
 * as Record<string, ActionDefinition> would let any string pass as an action name.
 */
export type ActionName = keyof typeof REST_ACTIONS;
