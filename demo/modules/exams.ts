/**
 * Exam sessions of the demo university: what a student may book and has booked,
 * a session's details (rooms, rounds, places), booking and cancellation. Every
 * window and date is placed relative to now, so the same situations hold on any
 * day: windows open, not yet open (more and less than a day ahead) and closed,
 * partial exams, rounds, notes, refusals and a warning. Bookings are remembered
 * per student until a scenario reset.
 */

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../accounts';
import { marioRossiCareers } from '../careers';
import { sendErrorRecord, sendForcedStatus } from '../error-answers';
import { html, sendPage } from '../html-page';
import { defineModule } from '../module';
import { formatApiDate, romeDay, romeInstant, romeWallTime } from '../rome-time';
import type { SwitchValue } from '../scenario';
import { signedInStudent } from '../session';
import { addConfigSource } from '../university-config';

const HOUR_MS = 60 * 60 * 1000;

/** How a session's dates are written: the API's usual text, /Date(n)/, or ISO 8601. */
type DateForm = 'api' | 'ms' | 'iso';

/** What the server answers to a booking of this session. */
type Outcome = 'accept' | 'refuseWithMessage' | 'refuseWithoutMessage' | 'acceptWithWarning';

interface RoundDef {
  readonly des: string;
  readonly edificioDes: string;
  readonly aulaDes: string;
  /** Days from today and the time of day (Rome). */
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly appLogId: number;
}

interface SessionDef {
  readonly cod: string;
  readonly title: string;
  readonly description: string;
  readonly tipo_des: string;
  readonly tipo_app_cod: string;
  readonly adsce_id: number;
  readonly ad_app_id: number | '';
  readonly ad_id: number;
  readonly cds_app_id: number;
  readonly app_id: number;
  readonly presidente?: string;
  /** Exam day from today and time of day (Rome). */
  readonly examDay: number;
  readonly examHour: number;
  readonly examMinute: number;
  /** The booking window, in hours from now. */
  readonly opensInHours: number;
  readonly closesInHours: number;
  /** The office closed the window early: no booking whatever the dates say. */
  readonly closedEarly?: boolean;
  readonly dateForm?: DateForm;
  readonly building: string;
  readonly room: string;
  readonly rounds?: readonly RoundDef[];
  readonly note?: string;
  readonly notaStudenteEnabled: number | string | boolean;
  readonly statoQuest: number;
  /** Students booked besides the caller. */
  readonly others: number;
  readonly outcome?: Outcome;
  readonly refusal?: string;
  readonly warning?: string;
}

/** A booking the student holds. */
interface Booking {
  readonly appLogId: number;
  readonly note: string;
  readonly roundLogId?: number;
}

const DEGREE = 10042;
const BOOKING_PAGE_PATH = '/segreteria/prenotazione-appelli';

/** Mario Rossi's master's degree in computer engineering: the sessions of his courses. */
const SESSIONS: readonly SessionDef[] = [
  // An exam with three sessions: one open, one whose window opens in months, one closed.
  {
    cod: 'IN0512',
    title: 'Machine Learning',
    description: 'Appello di febbraio',
    tipo_des: 'Scritto',
    tipo_app_cod: 'S',
    adsce_id: 880101,
    ad_app_id: 30512,
    ad_id: 20512,
    cds_app_id: DEGREE,
    app_id: 41001,
    presidente: 'Prof.ssa Chiara Benedetti',
    examDay: 16,
    examHour: 9,
    examMinute: 0,
    opensInHours: -6 * 24,
    closesInHours: 10 * 24,
    building: 'POLO SCIENTIFICO - EDIFICIO ZETA',
    room: 'AULA Z.1',
    notaStudenteEnabled: 1,
    statoQuest: 2,
    others: 57,
  },
  {
    cod: 'IN0512',
    title: 'Machine Learning',
    description: 'Appello di giugno',
    tipo_des: 'Scritto',
    tipo_app_cod: 'S',
    adsce_id: 880101,
    ad_app_id: 30512,
    ad_id: 20512,
    cds_app_id: DEGREE,
    app_id: 41002,
    presidente: 'Prof.ssa Chiara Benedetti',
    examDay: 130,
    examHour: 9,
    examMinute: 0,
    opensInHours: 100 * 24,
    closesInHours: 125 * 24,
    building: 'POLO SCIENTIFICO - EDIFICIO ZETA',
    room: 'AULA Z.1',
    notaStudenteEnabled: 1,
    statoQuest: 2,
    others: 0,
  },
  {
    cod: 'IN0512',
    title: 'Machine Learning',
    description: 'Prova orale di recupero',
    tipo_des: 'Orale',
    tipo_app_cod: 'O',
    adsce_id: 880101,
    ad_app_id: 30512,
    ad_id: 20512,
    cds_app_id: DEGREE,
    app_id: 41003,
    presidente: 'Prof.ssa Chiara Benedetti',
    // A day without a time: the screens show no time box.
    examDay: 3,
    examHour: 0,
    examMinute: 0,
    opensInHours: -20 * 24,
    closesInHours: -2 * 24,
    building: 'Polo Scientifico - Edificio Zeta',
    room: 'Studio 2.14',
    notaStudenteEnabled: 0,
    statoQuest: 2,
    others: 9,
  },
  // One session that takes a note: the road of one booking.
  {
    cod: 'IN0520',
    title: 'Sistemi Distribuiti e Cloud Computing',
    description: 'Appello invernale',
    tipo_des: 'Scritto e orale',
    tipo_app_cod: 'SO',
    adsce_id: 880102,
    ad_app_id: 30520,
    ad_id: 20520,
    cds_app_id: DEGREE,
    app_id: 41010,
    presidente: 'Prof. Marco Lombardi',
    examDay: 21,
    examHour: 14,
    examMinute: 30,
    opensInHours: -3 * 24,
    closesInHours: 14 * 24,
    dateForm: 'iso',
    building: 'edificio alfa',
    room: 'aula magna',
    notaStudenteEnabled: '1',
    statoQuest: 1,
    others: 42,
  },
  // One session split into rounds.
  {
    cod: 'IN0531',
    title: 'Visione Artificiale',
    description: 'Appello di febbraio - prova in laboratorio',
    tipo_des: 'Pratico',
    tipo_app_cod: 'P',
    adsce_id: 880103,
    ad_app_id: 30531,
    ad_id: 20531,
    cds_app_id: DEGREE,
    app_id: 41020,
    presidente: 'Prof. Davide Marchetti',
    examDay: 18,
    examHour: 9,
    examMinute: 0,
    opensInHours: -5 * 24,
    closesInHours: 12 * 24,
    building: 'Edificio Beta',
    room: 'Laboratorio di Calcolo 1',
    rounds: [
      {
        des: 'Turno A',
        edificioDes: 'Edificio Beta',
        aulaDes: 'Laboratorio di Calcolo 1',
        day: 18,
        hour: 9,
        minute: 0,
        appLogId: 77101,
      },
      {
        des: 'Turno B',
        edificioDes: 'Edificio Beta',
        aulaDes: 'Laboratorio di Calcolo 1',
        day: 18,
        hour: 14,
        minute: 0,
        appLogId: 77102,
      },
      {
        des: 'Turno C',
        edificioDes: 'Edificio Beta',
        aulaDes: 'Laboratorio di Calcolo 2',
        day: 19,
        hour: 9,
        minute: 30,
        appLogId: 77103,
      },
    ],
    notaStudenteEnabled: '0',
    statoQuest: 0,
    others: 64,
  },
  // A session whose details carry a notice for the student.
  {
    cod: 'IN0544',
    title: 'Sicurezza dei Sistemi Informatici',
    description: 'Appello di febbraio',
    tipo_des: 'Scritto al calcolatore',
    tipo_app_cod: 'S',
    adsce_id: 880104,
    ad_app_id: 30544,
    ad_id: 20544,
    cds_app_id: DEGREE,
    app_id: 41030,
    presidente: 'Prof.ssa Elena Fabbri',
    examDay: 24,
    examHour: 10,
    examMinute: 0,
    opensInHours: -2 * 24,
    closesInHours: 18 * 24,
    dateForm: 'ms',
    building: 'Edificio Gamma',
    room: 'Laboratorio Informatico G.3',
    note: "L'esame si svolge al calcolatore: presentarsi 15 minuti prima dell'orario indicato con un documento di riconoscimento valido.",
    notaStudenteEnabled: false,
    statoQuest: 2,
    others: 23,
  },
  // A partial exam open now, and the full exam whose window opens in twelve hours.
  {
    cod: 'IN0550',
    title: 'Elaborazione del Linguaggio Naturale',
    description: 'Prima prova intermedia',
    tipo_des: 'Prova parziale',
    tipo_app_cod: 'PP',
    adsce_id: 880105,
    ad_app_id: 30550,
    ad_id: 20550,
    cds_app_id: DEGREE,
    app_id: 41040,
    presidente: 'Prof. Stefano Galli',
    examDay: 9,
    examHour: 10,
    examMinute: 0,
    opensInHours: -10 * 24,
    closesInHours: 5 * 24,
    building: 'Edificio Alfa',
    room: 'Aula A.2',
    notaStudenteEnabled: 0,
    statoQuest: 1,
    others: 35,
  },
  {
    cod: 'IN0550',
    title: 'Elaborazione del Linguaggio Naturale',
    description: 'Appello di febbraio',
    tipo_des: 'Scritto',
    tipo_app_cod: 'S',
    adsce_id: 880105,
    ad_app_id: 30550,
    ad_id: 20550,
    cds_app_id: DEGREE,
    app_id: 41041,
    presidente: 'Prof. Stefano Galli',
    examDay: 30,
    examHour: 9,
    examMinute: 0,
    opensInHours: 12,
    closesInHours: 25 * 24,
    building: 'Edificio Alfa',
    room: 'Aula A.2',
    notaStudenteEnabled: 0,
    statoQuest: 1,
    others: 0,
  },
  // Refused with the office's reason.
  {
    cod: 'IN0561',
    title: 'Ottimizzazione Combinatoria',
    description: 'Appello di febbraio',
    tipo_des: 'Scritto',
    tipo_app_cod: 'S',
    adsce_id: 880106,
    ad_app_id: 30561,
    ad_id: 20561,
    cds_app_id: DEGREE,
    app_id: 41050,
    presidente: 'Prof. Luca Ferretti',
    examDay: 15,
    examHour: 9,
    examMinute: 0,
    opensInHours: -4 * 24,
    // Closes within the week: a planned course whose window is about to close.
    closesInHours: 5 * 24,
    building: 'Edificio Zeta',
    room: 'Aula Z.4',
    notaStudenteEnabled: 0,
    statoQuest: 0,
    others: 18,
    outcome: 'refuseWithMessage',
    refusal:
      "Prenotazione non consentita: non risulta registrata la frequenza obbligatoria all'insegnamento.",
  },
  // Refused without a word.
  {
    cod: 'IN0567',
    title: 'Basi di Dati Avanzate',
    description: 'Appello straordinario',
    tipo_des: 'Orale',
    tipo_app_cod: 'O',
    adsce_id: 880107,
    ad_app_id: 30567,
    ad_id: 20567,
    cds_app_id: DEGREE,
    app_id: 41060,
    presidente: 'Prof.ssa Giovanna Rinaldi',
    examDay: 11,
    examHour: 11,
    examMinute: 0,
    opensInHours: -7 * 24,
    closesInHours: 6 * 24,
    building: 'Edificio Beta',
    room: 'Studio B.1.07',
    notaStudenteEnabled: 0,
    statoQuest: 0,
    others: 6,
    outcome: 'refuseWithoutMessage',
  },
  // Booked, with a warning.
  {
    cod: 'IN0573',
    title: 'Calcolo Parallelo e ad Alte Prestazioni',
    description: 'Appello di febbraio',
    tipo_des: 'Progetto e orale',
    tipo_app_cod: 'O',
    adsce_id: 880108,
    ad_app_id: 30573,
    ad_id: 20573,
    cds_app_id: DEGREE,
    app_id: 41070,
    presidente: 'Prof. Andrea Conti',
    examDay: 19,
    examHour: 15,
    examMinute: 0,
    opensInHours: -1 * 24,
    closesInHours: 15 * 24,
    building: 'Edificio Gamma',
    room: 'Aula G.1',
    notaStudenteEnabled: 0,
    statoQuest: 2,
    others: 12,
    outcome: 'acceptWithWarning',
    warning:
      'Prenotazione registrata. Attenzione: il questionario di valutazione della didattica risulta ancora da compilare.',
  },
  // Nothing to book: a window closed last week, and one the office closed early.
  {
    cod: 'IN0580',
    title: 'Robotica Mobile',
    description: 'Appello di gennaio',
    tipo_des: 'Scritto',
    tipo_app_cod: 'S',
    adsce_id: 880109,
    ad_app_id: '',
    ad_id: 20580,
    cds_app_id: DEGREE,
    app_id: 41080,
    presidente: 'Prof. Paolo Moretti',
    examDay: 2,
    examHour: 9,
    examMinute: 0,
    opensInHours: -30 * 24,
    closesInHours: -7 * 24,
    building: 'Edificio Delta',
    room: 'Aula D.3',
    notaStudenteEnabled: 0,
    statoQuest: 2,
    others: 27,
  },
  {
    cod: 'IN0580',
    title: 'Robotica Mobile',
    description: 'Appello di febbraio',
    tipo_des: 'Scritto',
    tipo_app_cod: 'S',
    adsce_id: 880109,
    ad_app_id: '',
    ad_id: 20580,
    cds_app_id: DEGREE,
    app_id: 41081,
    presidente: 'Prof. Paolo Moretti',
    examDay: 8,
    examHour: 9,
    examMinute: 0,
    opensInHours: -10 * 24,
    closesInHours: 20,
    closedEarly: true,
    building: 'Edificio Delta',
    room: 'Aula D.3',
    notaStudenteEnabled: 0,
    statoQuest: 2,
    others: 40,
  },
  // Booked already: one that can still be cancelled, one whose window has closed.
  {
    cod: 'IN0505',
    title: 'Progettazione di Sistemi Embedded',
    description: 'Appello di febbraio',
    tipo_des: 'Scritto e orale',
    tipo_app_cod: 'SO',
    adsce_id: 880110,
    ad_app_id: 30505,
    ad_id: 20505,
    cds_app_id: DEGREE,
    app_id: 41100,
    presidente: 'Prof. Giorgio Santoro',
    examDay: 12,
    examHour: 9,
    examMinute: 30,
    opensInHours: -8 * 24,
    closesInHours: 6 * 24,
    building: 'Edificio Delta',
    room: 'Laboratorio di Elettronica',
    notaStudenteEnabled: 1,
    statoQuest: 1,
    others: 30,
  },
  {
    cod: 'IN0509',
    title: 'Analisi e Gestione del Rischio',
    description: 'Appello di gennaio',
    tipo_des: 'Orale',
    tipo_app_cod: 'O',
    adsce_id: 880111,
    ad_app_id: 30509,
    ad_id: 20509,
    cds_app_id: DEGREE,
    app_id: 41110,
    presidente: 'Prof.ssa Laura Vitale',
    examDay: 2,
    examHour: 11,
    examMinute: 0,
    opensInHours: -25 * 24,
    closesInHours: -3 * 24,
    building: 'Edificio Alfa',
    room: 'Studio A.3.02',
    notaStudenteEnabled: 0,
    statoQuest: 1,
    others: 0,
  },
];

/** With `examsClosingSoon`: a session of a course not yet booked whose window closes in 3 hours. */
const CLOSING_SOON: SessionDef = {
  ...(SESSIONS[0] as SessionDef),
  description: 'Appello straordinario',
  app_id: 41009,
  examDay: 5,
  opensInHours: -2 * 24,
  closesInHours: 3,
};

/** What Mario holds when the server starts. */
function initialBookings(): Map<number, Booking> {
  return new Map<number, Booking>([
    [
      41100,
      { appLogId: 5501201, note: 'Sosterrò solo la prova orale: lo scritto è già superato.' },
    ],
    [41110, { appLogId: 5501202, note: '' }],
  ]);
}

/** The careers whose sessions this module knows; other careers of the student have none. */
const SESSIONS_BY_CAREER = new Map<number, readonly SessionDef[]>([
  [marioRossiCareers(new Date())[0]?.id ?? 318742, SESSIONS],
]);

function careerIds(account: Account, now: Date): number[] {
  return account.person?.careers(now).map((career) => career.id) ?? [];
}

/** The wall-clock text of an instant in Rome. */
function apiText(instant: number): string {
  return formatApiDate(romeWallTime(new Date(instant)));
}

/** Days from today at a time of day, in Rome, as an instant. */
function instantOfDay(day: number, hour: number, minute: number, now: number): number {
  return romeInstant(romeDay(day, hour, minute, new Date(now))).getTime();
}

function written(instant: number, form: DateForm = 'api'): string {
  switch (form) {
    case 'ms':
      return `/Date(${instant})/`;
    case 'iso':
      return new Date(instant).toISOString();
    default:
      return apiText(instant);
  }
}

function windowOf(def: SessionDef, now: number): { start: number; end: number; open: boolean } {
  // Windows open and close on the minute, as the office sets them.
  const start = Math.floor((now + def.opensInHours * HOUR_MS) / 60_000) * 60_000;
  const end = Math.floor((now + def.closesInHours * HOUR_MS) / 60_000) * 60_000;
  return { start, end, open: !def.closedEarly && start <= now && now < end };
}

function bookingKeyOf(def: SessionDef): string {
  return [def.cds_app_id, def.ad_app_id === '' ? def.ad_id : def.ad_app_id, def.app_id].join(',');
}

function roundsOf(def: SessionDef, now: number): Record<string, unknown>[] {
  return (def.rounds ?? []).map((round) => ({
    des: round.des,
    edificioDes: round.edificioDes,
    aulaDes: round.aulaDes,
    dataOraEsa: apiText(instantOfDay(round.day, round.hour, round.minute, now)),
    appLogId: round.appLogId,
  }));
}

/** One element of the list, as the university's server writes it. */
function listRecord(
  def: SessionDef,
  booking: Booking | undefined,
  now: number,
): Record<string, unknown> {
  const window = windowOf(def, now);
  const form = def.dateForm ?? 'api';
  const examAt = instantOfDay(def.examDay, def.examHour, def.examMinute, now);
  const round =
    booking?.roundLogId !== undefined
      ? def.rounds?.find((r) => r.appLogId === booking.roundLogId)
      : undefined;
  return {
    cod: def.cod,
    title: def.title,
    description: def.description,
    tipo_des: def.tipo_des,
    tipo_app_cod: def.tipo_app_cod,
    bookableExam: booking === undefined,
    bookingEnabled: window.open,
    bookingStartDate: written(window.start, form),
    bookingEndDate: written(window.end, form),
    date: written(round ? instantOfDay(round.day, round.hour, round.minute, now) : examAt, form),
    adsce_id: def.adsce_id,
    ad_app_id: def.ad_app_id,
    ad_id: def.ad_id,
    cds_app_id: def.cds_app_id,
    app_id: def.app_id,
    app_log_id: booking?.appLogId ?? null,
    presidente: def.presidente ?? '',
    nota_studente: booking?.note ?? '',
    nota_studente_enabled: def.notaStudenteEnabled,
    stato_quest: def.statoQuest,
  };
}

export default defineModule({
  name: 'exams',
  switches: {
    /** When not 0, the list answers with this status (500 and above: an HTML page). */
    examsStatus: 0,
    /** The student has no session to book and none booked. */
    examsEmpty: false,
    /** One more session, whose booking window closes in 3 hours (the reminders' case). */
    examsClosingSoon: false,
    /** When not 0, a session's details answer with this status. */
    examsRoundStatus: 0,
    /** When not 0, booking and cancellation answer with this status. */
    examsBookingStatus: 0,
    /** Holds booking and cancellation back this many milliseconds. */
    examsBookingSlowMs: 0,
    /** The configuration names the university's own booking page, which replaces booking in the app. */
    appelliExternalURI: false,
    /**
     * When not empty, replaces the server's texts that the app shows (the refusal's reason, the
     * warning after a booking, a session's notice), and keeps the warning's booking from being
     * remembered, so that a test can feed it text after text.
     */
    examsServerText: {
      value: '',
      accepts: (value: SwitchValue) => typeof value === 'string' && value.length <= 10000,
      hint: 'a text of at most 10000 characters',
    },
  },
  site(routes, context) {
    routes.get(BOOKING_PAGE_PATH, async (_request, reply) =>
      sendPage(reply, 200, {
        lang: 'it',
        title: 'Prenotazione appelli',
        body: html`<section>
          <p>
            Le prenotazioni agli appelli d'esame si effettuano dall'area riservata dei servizi
            online.
          </p>
          <p class="muted">
            Accedi con le credenziali di Ateneo per vedere gli appelli disponibili.
          </p>
        </section>`,
      }),
    );
    addConfigSource('exams', (publicUrl) =>
      context.switches().appelliExternalURI
        ? [{ id: 40, key: 'appelliExternalURI', value: `${publicUrl}${BOOKING_PAGE_PATH}` }]
        : [],
    );
  },
  api(routes, context) {
    const bookingsOf = (student: Account) =>
      context.memory.rememberForStudent(student.username, 'bookings', initialBookings);

    /** The student and the sessions of the career in the path, or nothing after answering. */
    const caller = (
      request: FastifyRequest,
      reply: FastifyReply,
    ): { student: Account; sessions: readonly SessionDef[] } | undefined => {
      const student = signedInStudent(request, reply);
      if (student === undefined) return undefined;
      const career = Number((request.params as { id?: string }).id);
      if (!careerIds(student, new Date()).includes(career)) {
        sendErrorRecord(reply, 403, 'Carriera non trovata tra quelle dello studente.');
        return undefined;
      }
      const sessions = SESSIONS_BY_CAREER.get(career) ?? [];
      const closingSoon = context.switches().examsClosingSoon && sessions === SESSIONS;
      return { student, sessions: closingSoon ? [...sessions, CLOSING_SOON] : sessions };
    };

    const serverText = (text: string | undefined): string | undefined => {
      const replacement = context.switches().examsServerText;
      return replacement !== '' && text !== undefined ? replacement : text;
    };

    routes.get('/students/:id/exams', async (request, reply) => {
      const found = caller(request, reply);
      if (found === undefined) return reply;
      const { examsStatus, examsEmpty } = context.switches();
      if (examsStatus !== 0) return sendForcedStatus(reply, examsStatus);
      if (examsEmpty) return [];
      const bookings = bookingsOf(found.student);
      const now = Date.now();
      return found.sessions.map((def) => listRecord(def, bookings.get(def.app_id), now));
    });

    const details = async (request: FastifyRequest, reply: FastifyReply) => {
      const found = caller(request, reply);
      if (found === undefined) return reply;
      const { examsRoundStatus } = context.switches();
      if (examsRoundStatus !== 0) return sendForcedStatus(reply, examsRoundStatus);
      const params = request.params as Record<string, string>;
      const def = found.sessions.find(
        (session) =>
          String(session.adsce_id) === params['adsce'] &&
          String(session.cds_app_id) === params['cds'] &&
          String(session.ad_app_id === '' ? session.ad_id : session.ad_app_id) === params['ad'] &&
          String(session.app_id) === params['app'],
      );
      if (def === undefined) return sendErrorRecord(reply, 404, 'Appello non trovato.');
      const now = Date.now();
      const booking = bookingsOf(found.student).get(def.app_id);
      const examAt = instantOfDay(def.examDay, def.examHour, def.examMinute, now);
      const round =
        booking?.roundLogId !== undefined
          ? def.rounds?.find((r) => r.appLogId === booking.roundLogId)
          : undefined;
      const booked = booking !== undefined;
      const record: Record<string, unknown> = {
        des_aula: round?.aulaDes ?? def.room,
        des_edificio: round?.edificioDes ?? def.building,
        // A booked student sees the round they chose; one still to book chooses among all.
        turni: booked ? [] : roundsOf(def, now),
        date: written(
          round ? instantOfDay(round.day, round.hour, round.minute, now) : examAt,
          def.dateForm,
        ),
        iscritti: def.others + (booked ? 1 : 0),
        nota_studente_enabled: def.notaStudenteEnabled,
      };
      if (booked) record['posiz'] = def.others + 1;
      const note = serverText(def.note);
      if (note !== undefined) record['note'] = note;
      return record;
    };
    routes.get('/students/:id/exams/:adsce/:cds/:ad/:app', details);
    routes.get('/students/:id/exams/:adsce/:cds/:ad/:app/:appLog', details);

    /** The session a booking path names by its student activity and booking key. */
    const bookedSession = (
      sessions: readonly SessionDef[],
      params: Record<string, string>,
    ): SessionDef | undefined =>
      sessions.find(
        (session) =>
          String(session.adsce_id) === params['adsce'] &&
          bookingKeyOf(session) === decodeURIComponent(params['key'] ?? ''),
      );

    routes.put('/students/:id/exams/:adsce/sessions/:key', async (request, reply) => {
      const found = caller(request, reply);
      if (found === undefined) return reply;
      const { examsBookingStatus, examsBookingSlowMs, examsServerText } = context.switches();
      await context.sleep(examsBookingSlowMs);
      if (examsBookingStatus !== 0) return sendForcedStatus(reply, examsBookingStatus);
      const def = bookedSession(found.sessions, request.params as Record<string, string>);
      if (def === undefined) return sendErrorRecord(reply, 404, 'Appello non trovato.');
      const bookings = bookingsOf(found.student);
      const now = Date.now();
      if (bookings.has(def.app_id)) {
        return { is_successfull: false, message: 'Risulti già prenotato a questo appello.' };
      }
      if (!windowOf(def, now).open) {
        return {
          is_successfull: false,
          message: 'Le prenotazioni per questo appello non sono aperte.',
        };
      }
      const roundId = (request.query as { roundId?: string }).roundId;
      let roundLogId: number | undefined;
      if (def.rounds && def.rounds.length > 0) {
        roundLogId = def.rounds.find((round) => String(round.appLogId) === roundId)?.appLogId;
        if (roundLogId === undefined) {
          return { is_successfull: false, message: 'Seleziona il turno a cui prenotarti.' };
        }
      }
      switch (def.outcome) {
        case 'refuseWithMessage':
          return { is_successfull: false, message: serverText(def.refusal) };
        case 'refuseWithoutMessage':
          return { is_successfull: false };
        default:
          break;
      }
      const body = (request.body ?? {}) as { studentNote?: unknown };
      const note = typeof body.studentNote === 'string' ? body.studentNote.slice(0, 500) : '';
      const appLogId = 5_600_000 + bookings.size + def.app_id;
      if (!(def.outcome === 'acceptWithWarning' && examsServerText !== '')) {
        bookings.set(def.app_id, {
          appLogId,
          note,
          ...(roundLogId !== undefined ? { roundLogId } : {}),
        });
      }
      if (def.outcome === 'acceptWithWarning') {
        return { is_successfull: true, message: serverText(def.warning) };
      }
      return { is_successfull: true, message: '' };
    });

    routes.delete('/students/:id/exams/:adsce/sessions/:key', async (request, reply) => {
      const found = caller(request, reply);
      if (found === undefined) return reply;
      const { examsBookingStatus, examsBookingSlowMs } = context.switches();
      await context.sleep(examsBookingSlowMs);
      if (examsBookingStatus !== 0) return sendForcedStatus(reply, examsBookingStatus);
      const def = bookedSession(found.sessions, request.params as Record<string, string>);
      if (def === undefined) return sendErrorRecord(reply, 404, 'Appello non trovato.');
      const bookings = bookingsOf(found.student);
      if (!bookings.has(def.app_id)) {
        return sendErrorRecord(reply, 409, 'Non risulta alcuna prenotazione a questo appello.');
      }
      if (!windowOf(def, Date.now()).open) {
        return sendErrorRecord(
          reply,
          409,
          'Il periodo di cancellazione della prenotazione è terminato.',
        );
      }
      bookings.delete(def.app_id);
      return {};
    });
  },
});
