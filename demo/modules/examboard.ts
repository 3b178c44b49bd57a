/**
 * The exam board of the demo university: published results relative to today, with every
 * acknowledgement value, deadlines today, yesterday and next week, choices that may or may not be
 * changed, a pass without grade, honours, a result without grade or kind, one without an
 * acknowledgement, and each flag off. Choices are remembered per student until a reset; a late
 * or locked choice is refused with the office's message.
 */

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../accounts';
import { sendErrorRecord, sendForcedStatus } from '../error-answers';
import { defineModule } from '../module';
import { apiDateFromToday, romeWallTime } from '../rome-time';
import { signedInStudent } from '../session';

type Ack = 'N' | 'V' | 'A' | 'R';

interface ResultDef {
  readonly applistaId: number;
  readonly adStuDes: string;
  readonly examDay: number;
  readonly pesoAd?: number;
  /** Deadline: days from today; the whole day is in time. */
  readonly deadlineDay?: number;
  readonly ack?: Ack;
  readonly votoEsa?: string;
  readonly tipoGiudCod?: string;
  readonly laude?: boolean;
  readonly repeatable?: number;
  readonly acceptEnabled: boolean;
  readonly rejectEnabled: boolean;
}

const RESULTS: readonly ResultDef[] = [
  // Not seen yet, deadline next week, the choice may be changed.
  {
    applistaId: 7001,
    adStuDes: 'MACHINE LEARNING',
    examDay: -5,
    pesoAd: 9,
    deadlineDay: 7,
    ack: 'N',
    votoEsa: '28',
    tipoGiudCod: 'V',
    repeatable: 1,
    acceptEnabled: true,
    rejectEnabled: true,
  },
  // Seen, deadline today, a choice that cannot be changed once made.
  {
    applistaId: 7002,
    adStuDes: 'SISTEMI DISTRIBUITI E CLOUD COMPUTING',
    examDay: -8,
    pesoAd: 6,
    deadlineDay: 0,
    ack: 'V',
    votoEsa: '30',
    tipoGiudCod: 'V',
    laude: true,
    repeatable: 0,
    acceptEnabled: true,
    rejectEnabled: true,
  },
  // Accepted, may be rejected too (repeatable absent counts as not repeatable).
  {
    applistaId: 7003,
    adStuDes: 'VISIONE ARTIFICIALE',
    examDay: -10,
    pesoAd: 6,
    deadlineDay: 7,
    ack: 'A',
    votoEsa: '26',
    tipoGiudCod: 'V',
    acceptEnabled: true,
    rejectEnabled: true,
  },
  // Rejected, acceptance not offered: the rejection can be withdrawn.
  {
    applistaId: 7004,
    adStuDes: 'SICUREZZA DEI SISTEMI INFORMATICI',
    examDay: -6,
    pesoAd: 6,
    deadlineDay: 7,
    ack: 'R',
    votoEsa: '19',
    tipoGiudCod: 'V',
    repeatable: 1,
    acceptEnabled: false,
    rejectEnabled: true,
  },
  // Deadline yesterday: shown as seen, no choice.
  {
    applistaId: 7005,
    adStuDes: 'OTTIMIZZAZIONE COMBINATORIA',
    examDay: -20,
    pesoAd: 6,
    deadlineDay: -1,
    ack: 'N',
    votoEsa: '24',
    tipoGiudCod: 'V',
    repeatable: 1,
    acceptEnabled: true,
    rejectEnabled: true,
  },
  // A pass without grade.
  {
    applistaId: 7006,
    adStuDes: 'TIROCINIO FORMATIVO',
    examDay: -3,
    pesoAd: 3,
    deadlineDay: 7,
    ack: 'V',
    tipoGiudCod: 'IDO',
    repeatable: 1,
    acceptEnabled: true,
    rejectEnabled: false,
  },
  // No grade and no kind, no credits, both flags off.
  {
    applistaId: 7007,
    adStuDes: 'SEMINARIO DI ORIENTAMENTO',
    examDay: -2,
    ack: 'V',
    acceptEnabled: false,
    rejectEnabled: false,
  },
  // Without an acknowledgement record.
  {
    applistaId: 7008,
    adStuDes: 'ROBOTICA MOBILE',
    examDay: -1,
    pesoAd: 6,
    deadlineDay: 7,
    votoEsa: '27',
    tipoGiudCod: 'V',
    repeatable: 1,
    acceptEnabled: true,
    rejectEnabled: true,
  },
];

function deadlinePassed(def: ResultDef, now: Date): boolean {
  if (def.deadlineDay === undefined) return false;
  const today = romeWallTime(now);
  const deadline = apiDateFromToday(def.deadlineDay, 0, 0, now);
  const [d, m, y] = deadline.split(' ')[0]!.split('/').map(Number);
  return Date.UTC(y!, m! - 1, d!) < Date.UTC(today.year, today.month - 1, today.day);
}

function record(def: ResultDef, ack: Ack | undefined, now: Date): Record<string, unknown> {
  const esito: Record<string, unknown> = {
    votoEsa: def.votoEsa ?? null,
    tipoGiudCod: def.tipoGiudCod ?? null,
    laude: def.laude ? 1 : 0,
    acceptEnabled: def.acceptEnabled,
    rejectEnabled: def.rejectEnabled,
  };
  if (def.repeatable !== undefined) esito['repeatable'] = def.repeatable;
  const out: Record<string, unknown> = {
    applistaId: def.applistaId,
    adStuDes: def.adStuDes,
    dataEsa: apiDateFromToday(def.examDay, 9, 0, now),
    esito,
  };
  if (def.pesoAd !== undefined) out['pesoAd'] = def.pesoAd;
  if (def.deadlineDay !== undefined)
    out['dataRifEsitoStu'] = apiDateFromToday(def.deadlineDay, 23, 59, now);
  if (ack !== undefined) out['presaVisione'] = { value: ack };
  return out;
}

export default defineModule({
  name: 'examboard',
  switches: {
    /** When not 0, the board answers with this status (500 and above: an HTML page). */
    examboardStatus: 0,
    /** When not 0, acknowledgements answer with this status (422: a JSON record). */
    examboardAckStatus: 0,
    /** Acknowledgements are recorded and answer 200 without `presaVisione`. */
    examboardAckNoValue: false,
    /** When 200 or 204, acknowledgements are recorded and answer that status without a body. */
    examboardAckNoBody: 0,
    /** The board holds no result. */
    examboardEmpty: false,
  },
  api(routes, context) {
    const choicesOf = (student: Account) =>
      context.memory.rememberForStudent(student.username, 'choices', () => new Map<number, Ack>());

    const caller = (request: FastifyRequest, reply: FastifyReply): Account | undefined => {
      const student = signedInStudent(request, reply);
      if (student === undefined) return undefined;
      const matId = Number((request.params as { id?: string }).id);
      const careers = student.person?.careers(new Date()) ?? [];
      if (!careers.some((career) => career.registrationId === matId)) {
        sendErrorRecord(reply, 403, 'Matricola non trovata tra quelle dello studente.');
        return undefined;
      }
      return student;
    };

    routes.get('/students/:id/exams/board', async (request, reply) => {
      const student = caller(request, reply);
      if (student === undefined) return reply;
      const { examboardStatus, examboardEmpty } = context.switches();
      if (examboardStatus !== 0) return sendForcedStatus(reply, examboardStatus);
      if (examboardEmpty) return [];
      const choices = choicesOf(student);
      const now = new Date();
      return RESULTS.map((def) =>
        record(
          def,
          def.ack === undefined ? undefined : (choices.get(def.applistaId) ?? def.ack),
          now,
        ),
      );
    });

    routes.put('/students/:id/exams/board/:applistaId/acknowledgement', async (request, reply) => {
      const student = caller(request, reply);
      if (student === undefined) return reply;
      const { examboardAckStatus, examboardAckNoValue, examboardAckNoBody } = context.switches();
      if (examboardAckStatus !== 0) return sendForcedStatus(reply, examboardAckStatus);
      const def = RESULTS.find(
        (r) => String(r.applistaId) === (request.params as { applistaId: string }).applistaId,
      );
      if (def === undefined || def.ack === undefined)
        return sendErrorRecord(reply, 404, 'Esito non trovato.');
      const wanted = (request.query as { presaVisione?: string }).presaVisione;
      if (wanted !== 'V' && wanted !== 'A' && wanted !== 'R') {
        return sendErrorRecord(reply, 400, 'Valore di presa visione non valido.');
      }
      const now = new Date();
      const choices = choicesOf(student);
      const current = choices.get(def.applistaId) ?? def.ack;
      if (wanted !== 'V' && deadlinePassed(def, now)) {
        return sendErrorRecord(
          reply,
          422,
          'Il termine per accettare o rifiutare questo esito è scaduto.',
        );
      }
      const locked = (current === 'A' || current === 'R') && current !== wanted && !def.repeatable;
      if (locked && wanted !== 'V') {
        return sendErrorRecord(reply, 422, 'La scelta su questo esito non è più modificabile.');
      }
      if (wanted === 'A' && !def.acceptEnabled)
        return sendErrorRecord(reply, 422, "L'accettazione di questo esito non è consentita.");
      if (wanted === 'R' && !def.rejectEnabled)
        return sendErrorRecord(reply, 422, 'Il rifiuto di questo esito non è consentito.');
      choices.set(def.applistaId, wanted);
      if (examboardAckNoBody === 200 || examboardAckNoBody === 204) {
        return reply.code(examboardAckNoBody).send();
      }
      if (examboardAckNoValue) return { applistaId: def.applistaId };
      return { applistaId: def.applistaId, presaVisione: { value: wanted } };
    });
  },
});
