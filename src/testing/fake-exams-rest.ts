import type { ExamSessionRecord } from '../app/modules/exams/exam-session';

type Handler = (params: Record<string, unknown>, body?: unknown) => unknown;

/** A request the app made, as the server would have seen its parameters. */
export interface SentRequest {
  action: string;
  params: Record<string, unknown>;
  body?: unknown;
}

/**
 * Stands in for `RestService` for the exam actions: `{ provide: RestService, useValue: rest }`.
 * Each action answers through its handler (a thrown value fails the call) and is recorded in `sent`.
 */
export class FakeExamsRest {
  readonly sent: SentRequest[] = [];
  readonly handlers: Record<string, Handler> = {
    exams: () => [],
    examsRound: () => ({}),
    sessionSave: () => ({ is_successfull: true }),
    sessionDelete: () => ({}),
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
  of(action: string): SentRequest[] {
    return this.sent.filter((request) => request.action === action);
  }
}

let nextId = 1;

/** A plausible exam session; `overrides` set what a test is about. */
export function examRecord(overrides: Partial<ExamSessionRecord> = {}): ExamSessionRecord {
  const id = nextId++;
  return {
    cod: 'IN2301',
    title: 'Machine Learning',
    description: 'Appello di febbraio',
    tipo_des: 'Scritto',
    tipo_app_cod: 'S',
    bookableExam: true,
    bookingEnabled: true,
    bookingStartDate: '01/02/2026 09:00:00',
    bookingEndDate: '15/02/2026 23:59:00',
    date: '20/02/2026 09:00:00',
    adsce_id: 7700 + id,
    ad_app_id: 5500,
    ad_id: 5501,
    cds_app_id: 310,
    app_id: 9000 + id,
    presidente: 'Prof. Alessandro Ferri',
    stato_quest: 0,
    ...overrides,
  };
}
