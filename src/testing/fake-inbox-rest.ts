import type { InboxMessage } from '../app/modules/inbox/inbox-message';

type Handler = (params: Record<string, unknown>, body?: unknown) => unknown;

/** A request the app made, as the server would have seen its parameters. */
export interface SentInboxRequest {
  action: string;
  params: Record<string, unknown>;
  body?: unknown;
}

/**
 * Stands in for `RestService` for the inbox actions: `{ provide: RestService, useValue: rest }`.
 * Each action answers through its handler (a thrown value fails the call; a returned promise
 * lets a test decide when the answer comes) and is recorded in `sent`.
 */
export class FakeInboxRest {
  readonly sent: SentInboxRequest[] = [];
  messages: InboxMessage[] = [];
  readonly handlers: Record<string, Handler> = {
    inbox: () => this.messages,
    inboxDetail: (params) => {
      const found = this.messages.find((message) => String(message.id) === String(params['id']));
      if (!found) {
        throw { status: 404, message: 'Risorsa non trovata.' };
      }
      return found;
    },
    inboxModify: () => ({ is_successfull: true }),
    inboxDelete: () => ({ is_successfull: true }),
  };

  readonly rest = new Proxy({} as Record<string, (a?: unknown, b?: unknown) => Promise<unknown>>, {
    get: (_target, action: string) => async (paramsOrBody?: unknown, body?: unknown) => {
      const params = (paramsOrBody ?? {}) as Record<string, unknown>;
      this.sent.push({ action, params, body });
      const handler = this.handlers[action];
      if (!handler) {
        throw new Error(`no fake for ${action}`);
      }
      // The answer arrives on a later turn, as a real one would.
      await Promise.resolve();
      const answer = await handler(params, body);
      return answer === undefined ? answer : structuredClone(answer);
    },
  });

  /** The requests of one action. */
  of(action: string): SentInboxRequest[] {
    return this.sent.filter((request) => request.action === action);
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
