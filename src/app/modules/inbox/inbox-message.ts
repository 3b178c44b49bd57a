import { apiFlag } from '../../core/rest/api-flag';

/** Which change of a message is being sent; the message screen's buttons wait for it. */
export type MessageChange = 'favorite' | 'unread' | 'delete';

/** One message of the inbox, as the university API sends it. */
export interface InboxMessage {
  id: number | string;
  /** A line shown above the title, upper-cased. */
  supertitle?: string | null;
  title?: string | null;
  /** Some servers send the title under this name in the full record. */
  Title?: string | null;
  /** Plain in the list; sanitised markup on the message screen. */
  description?: string | null;
  /** API date of sending. */
  date_sent?: string | null;
  /** API date of the last day of validity; may be absent. */
  date_to?: string | null;
  is_unread?: boolean | null;
  is_favorite?: boolean | null;
  is_featured?: boolean | null;
  is_erasable?: boolean | null;
  /** Set by the app while a change of this message is being sent. */
  restLoading?: MessageChange | null;
  [field: string]: unknown;
}

/** What the list keeps: each flag set narrows it to the messages that have it. */
export interface InboxFlags {
  favorite?: boolean;
  featured?: boolean;
  unread?: boolean;
}

/** Whether two message ids name the same message (servers mix numbers and texts). */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

/** A message as it arrived, with its yes/no fields read as the API means them ("0" is no). */
export function withFlagsRead(message: InboxMessage): InboxMessage {
  return {
    ...message,
    is_unread: apiFlag(message.is_unread),
    is_favorite: apiFlag(message.is_favorite),
    is_featured: apiFlag(message.is_featured),
    is_erasable: apiFlag(message.is_erasable),
  };
}
