import type { ErrorRecord } from '../http/error-record';

/** A 308 answer's body: the state to open and its parameters. */
export interface RedirectRecord {
  state: string;
  params?: Record<string, unknown>;
}

/** Which end of a list a previous (left) or next (right) request ran into. */
export type NoMoreSide = 'left' | 'right';

/** A previous/next request found no neighbour: the shell shows the no-more hint on that side. */
export interface NoMoreNotice {
  side: NoMoreSide;
}

/** A push notification as the push service hands it over. */
export interface PushNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

/** A course questionnaire needs nothing more; `adId` names its course activity. */
export interface QuestCompletion {
  adId?: string | number;
  examCode?: string | number;
}

/** A GET action of the university API answered: its name, the caller's parameters, the result. */
export interface RestAnswer {
  action: string;
  params: Readonly<Record<string, unknown>>;
  result: unknown;
}

/**
 * Every app-wide event and its payload. Publishing or subscribing to a name that is not here,
 * or with the wrong payload, does not compile.
 */
export interface EventMap {
  'dozarodez:networkError': ErrorRecord;
  'dozarodez:loginError': ErrorRecord;
  'dozarodez:operationError': ErrorRecord;
  /** A translation-key prefix: the popup shows "<prefix>.title" and "<prefix>.template". */
  'dozarodez:customError': string;
  'dozarodez:formError': string;
  /** true shows the loading overlay, false hides it. */
  'dozarodez:loading': boolean;
  'dozarodez:redirect': RedirectRecord;
  'dozarodez:noMore': NoMoreNotice;
  'dozarodez:logout': void;
  clearArchive: void;
  'dozarodez:questCompleted': QuestCompletion;
  'dozarodez:mediaDeleted': unknown;
  'inbox:refresh': void;
  /** The held message list was replaced (after a fetch, or emptied after a failed refresh). */
  'inbox.fetched': void;
  'notification.received': PushNotification;
  'localStore.setItem': { key: string; newvalue: unknown };
  'localStore.removeItem': { key: string };
  resume: void;
  pause: void;
  resign: void;
  orientationchange: void;
  resizecontent: void;
  'initService:timeout': void;
  'initService:apilocateCompleted': void;
  /**
   * The app had opened on kept records without a connection; the connection is back and the
   * start-up has renewed the records: screens load their data again.
   */
  'initService:reconnected': void;
  'update:show': string;
  'settings:changed': void;
  'rest:answered': RestAnswer;
}

export type EventName = keyof EventMap;
