type Handler = (params: Record<string, unknown>, body?: unknown) => unknown;

/** A request the app made, as the server would have seen its parameters. */
export interface SentRequest {
  action: string;
  params: Record<string, unknown>;
  body?: unknown;
}

/**
 * Stands in for `RestService`: `{ provide: RestService, useValue: rest }`. Each action answers
 * through its handler (a thrown value fails the call; a returned promise lets a test decide when
 * the answer comes) and is recorded in `sent`. Feature fakes set their actions' default handlers.
 */
export class FakeRest {
  readonly sent: SentRequest[] = [];
  readonly handlers: Record<string, Handler>;

  constructor(handlers: Record<string, Handler> = {}) {
    this.handlers = handlers;
  }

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
  of(action: string): SentRequest[] {
    return this.sent.filter((request) => request.action === action);
  }
}
