import type { InboxMessage } from '../app/modules/inbox/inbox-message';
import { FakeRest, type SentRequest } from './fake-rest';

export type SentInboxRequest = SentRequest;

/** Stands in for `RestService` for the inbox actions (see `FakeRest`); `messages` is the server's list. */
export class FakeInboxRest extends FakeRest {
  messages: InboxMessage[] = [];

  constructor() {
    super();
    Object.assign(this.handlers, {
      inbox: () => this.messages,
      inboxDetail: (params: Record<string, unknown>) => {
        const found = this.messages.find((message) => String(message.id) === String(params['id']));
        if (!found) {
          throw { status: 404, message: 'Risorsa non trovata.' };
        }
        return found;
      },
      inboxModify: () => ({ is_successfull: true }),
      inboxDelete: () => ({ is_successfull: true }),
    });
  }
}

let nextId = 500;

/** A plausible message; `overrides` set what a test is about. */
export function inboxMessage(overrides: Partial<InboxMessage> = {}): InboxMessage {
  const id = nextId++;
  return {
    id,
    supertitle: 'Segreteria studenti',
    title: `Comunicazione ${id}`,
    description: '<p>Testo della comunicazione.</p>',
    date_sent: '12/01/2026 10:30:00',
    is_unread: false,
    is_favorite: false,
    is_featured: false,
    is_erasable: true,
    ...overrides,
  };
}

/** A promise that the test settles when it wants. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
