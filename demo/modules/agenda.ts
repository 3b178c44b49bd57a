/**
 * The agenda of the demo university: a weekly Italian timetable of lessons, built for whatever
 * period is asked (so tests on a fixed clock still find lessons), the student's exam sessions on
 * their days (booked or not, as the exams module holds them), an exam outside the student's lists
 * whose booking has closed, a seminar of a third kind, and "/staticmap", which draws the map
 * image of a place from its query.
 */

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../accounts';
import { sendErrorRecord, sendForcedStatus } from '../error-answers';
import { escapeHtml } from '../html-page';
import { hostileLines } from '../hostile-lines';
import { API_PATH, defineModule } from '../module';
import { formatApiDate, romeDay, romeInstant, romeWallTime, type RomeDateTime } from '../rome-time';
import type { SwitchValue } from '../scenario';
import { signedInStudent } from '../session';
import { addConfigSource } from '../university-config';

/**
 * The three ways this demo writes a date: "api" is the Rome wall time as text, while "ms" and
 * "iso" both name an instant. `written` produces them and `instantOf` reads them back, so a new
 * form has to be added to both.
 */
type DateForm = 'api' | 'ms' | 'iso';

/**
 * `slotDetail` passes rooms on as they stand. The coordinates are `unknown` because the timetable
 * mixes numbers, numeric texts, a text that is no number, an out-of-range 999, nulls and rooms
 * without any.
 */
interface Room {
  readonly description: string;
  readonly resourceDescription: string;
  readonly address: string;
  readonly latitude?: unknown;
  readonly longitude?: unknown;
}

/**
 * One weekly appointment. Its position in its timetable array becomes the last part of the event
 * id, and the detail route uses that number to find the slot again, so reordering an array changes
 * which lesson an id names.
 */
interface Slot {
  /** ISO weekday, 1 Monday to 7 Sunday. */
  readonly weekday: number;
  /**
   * Hour and minute on the Rome clock, not UTC, so a lesson keeps its hour when daylight saving
   * time changes.
   */
  readonly start: [number, number];
  readonly end: [number, number];
  /**
   * 1 for lessons and 3 for the seminar; the exam events built further down use 2.
   */
  readonly type: number;
  readonly eventType: string;
  readonly title: string;
  readonly course: string;
  readonly description: string;
  /**
   * Turns the event's status from "C" to "A"; the lesson stays in the list.
   */
  readonly cancelled?: boolean;
  /**
   * A link here also sets `flgTeledidattica` to 1 and fills `mobileResources` in the detail.
   */
  readonly remote?: string;
  readonly rooms?: readonly Room[];
  /**
   * A place given as plain text. The detail sends it as `classroom`, next to the structured
   * `classRoom` list; whichever of the two a slot lacks goes out empty.
   */
  readonly classroom?: string;
  /**
   * HTML for `des_note_imp`. Without it, a course that has a code gets a standard note and a
   * course without one gets an empty text.
   */
  readonly note?: string;
  readonly dateForm?: DateForm;
  /**
   * Names separated by commas; the first one is also sent as the professor in charge.
   */
  readonly profs: string;
}

const POLO_ZETA: Room = {
  description: 'AULA Z.1',
  resourceDescription: 'Polo Scientifico - Edificio Zeta, piano terra',
  address: 'Via Terracini 28, Bologna',
  latitude: 44.5134,
  longitude: 11.3201,
};

/**
 * Ordinary formatting and a plain link mixed with an `onerror` handler, a script element and a
 * `javascript:` link. It reaches the client unescaped, as the note of the first Monday lesson.
 */
const HOSTILE_NOTE =
  '<p>Portare il <b>portatile</b> carico.</p><img src=x alt="" onerror="alert(1)"><script>alert(2)</script>' +
  '<a href="javascript:alert(3)">materiale</a> <a href="https://elearning.univentaro.it/course/512">pagina del corso</a>';

/** Mario's week in the master's degree. */
const TIMETABLE: readonly Slot[] = [
  {
    weekday: 1,
    start: [9, 0],
    end: [11, 0],
    type: 1,
    eventType: 'AD',
    title: 'Lezione: reti neurali profonde',
    course: 'MACHINE LEARNING [IN0512]',
    description: 'Prof.ssa Chiara Benedetti',
    rooms: [POLO_ZETA],
    note: HOSTILE_NOTE,
    profs: 'Prof.ssa Chiara Benedetti, Dott. Luca Neri',
  },
  {
    weekday: 1,
    start: [14, 0],
    end: [16, 0],
    type: 1,
    eventType: 'AD',
    title: 'Lezione: consenso distribuito',
    course: 'Sistemi Distribuiti e Cloud Computing [IN0520]',
    description: 'Prof. Marco Lombardi',
    rooms: [
      {
        description: 'AULA MAGNA',
        resourceDescription: 'Edificio Alfa',
        address: 'Viale Risorgimento 2, Bologna',
      },
    ],
    profs: 'Prof. Marco Lombardi',
  },
  {
    weekday: 2,
    start: [10, 0],
    end: [13, 0],
    type: 1,
    eventType: 'AD',
    title: 'Esercitazione in laboratorio',
    course: 'Visione Artificiale [IN0531]',
    description: 'Prof. Davide Marchetti',
    rooms: [
      {
        description: 'LABORATORIO DI CALCOLO 1',
        resourceDescription: 'Edificio Beta, primo piano',
        address: 'Viale Risorgimento 4, Bologna',
        latitude: '44.4876',
        longitude: '11.3293',
      },
    ],
    dateForm: 'ms',
    profs: 'Prof. Davide Marchetti',
  },
  {
    weekday: 2,
    start: [15, 0],
    end: [17, 0],
    type: 1,
    eventType: 'AD',
    title: 'Lezione: crittografia applicata',
    course: 'Sicurezza dei Sistemi Informatici [IN0544]',
    description: 'Prof.ssa Elena Fabbri',
    classroom: 'Laboratorio Informatico G.3 - Edificio Gamma',
    profs: 'Prof.ssa Elena Fabbri',
  },
  {
    weekday: 3,
    start: [9, 0],
    end: [11, 0],
    type: 1,
    eventType: 'AD',
    title: 'Lezione: modelli linguistici',
    course: 'Elaborazione del Linguaggio Naturale [IN0550]',
    description: 'Prof. Stefano Galli',
    rooms: [
      {
        description: 'AULA A.2',
        resourceDescription: 'Edificio Alfa',
        address: 'Viale Risorgimento 2, Bologna',
        latitude: '44,49 nord',
        longitude: 999,
      },
    ],
    dateForm: 'iso',
    profs: 'Prof. Stefano Galli',
  },
  {
    weekday: 3,
    start: [11, 30],
    end: [13, 30],
    type: 1,
    eventType: 'AD',
    title: 'Lezione: apprendimento per rinforzo',
    course: 'MACHINE LEARNING [IN0512]',
    description: 'Prof.ssa Chiara Benedetti',
    rooms: [
      POLO_ZETA,
      {
        description: 'AULA Z.2 (collegamento)',
        resourceDescription: 'Edificio Zeta',
        address: 'Via Terracini 28, Bologna',
        latitude: null,
        longitude: null,
      },
    ],
    profs: 'Prof.ssa Chiara Benedetti',
  },
  {
    weekday: 4,
    start: [14, 0],
    end: [16, 0],
    type: 1,
    eventType: 'AD',
    title: 'Lezione: localizzazione e mappatura',
    course: 'Robotica Mobile [IN0580]',
    description: 'Prof. Paolo Moretti',
    cancelled: true,
    rooms: [
      {
        description: 'AULA D.3',
        resourceDescription: 'Edificio Delta',
        address: 'Via Saragozza 8, Bologna',
      },
    ],
    profs: 'Prof. Paolo Moretti',
  },
  {
    weekday: 4,
    start: [16, 30],
    end: [18, 0],
    type: 3,
    eventType: 'SE',
    title: 'Seminario: calcolo quantistico',
    course: 'Seminari del Dipartimento di Ingegneria',
    description: 'Ospite: Dott.ssa Anna Villa',
    classroom: 'Sala del Consiglio',
    profs: '',
  },
  {
    weekday: 5,
    start: [9, 0],
    end: [12, 0],
    type: 1,
    eventType: 'AD',
    title: 'Lezione a distanza: programmazione GPU',
    course: 'Calcolo Parallelo e ad Alte Prestazioni [IN0573]',
    description: 'Prof. Andrea Conti',
    remote: 'https://teledidattica.univentaro.it/aula/IN0573',
    rooms: [],
    profs: 'Prof. Andrea Conti',
  },
];

/** The earlier career: one course a week. */
const OLD_TIMETABLE: readonly Slot[] = [
  {
    weekday: 2,
    start: [11, 0],
    end: [13, 0],
    type: 1,
    eventType: 'AD',
    title: 'Ricevimento',
    course: 'Analisi Matematica I [MA0101]',
    description: 'Prof. Franco Rossetti',
    classroom: 'Studio 3.12',
    profs: 'Prof. Franco Rossetti',
  },
];

/** An exam the student can no longer book and that is in neither of the exam lists. */
const CLOSED_EXAM = {
  id: 'X-IN0490',
  day: 4,
  code: 'IN0490',
  title: 'Fisica Tecnica',
  session: '10042-30490-49999',
};

/**
 * The generated lessons of a busy day take these in turn, so the fifth lesson has the first course
 * again.
 */
const BUSY_COURSES = [
  'MACHINE LEARNING [IN0512]',
  'Visione Artificiale [IN0531]',
  'Robotica Mobile [IN0580]',
  'Basi di Dati Avanzate [IN0567]',
];

/**
 * A calendar day without time or zone; `month` runs from 1 to 12, hence the `- 1` wherever a
 * `Date` is built from it.
 */
interface Civil {
  year: number;
  month: number;
  day: number;
}

/**
 * Reads "YYYYMMDD" and gives null for anything else, including days that do not exist.
 */
function civilOf(text: string): Civil | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return null;
  const civil = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  // `Date.UTC` rolls impossible days over instead of failing: 20250231 becomes 3 March, whose
  // month no longer matches, so the result is null. Comparing the month is enough, because a
  // two-digit day can shift the date by three months at most.
  const check = new Date(Date.UTC(civil.year, civil.month - 1, civil.day));
  return check.getUTCMonth() === civil.month - 1 ? civil : null;
}

/**
 * Gives "20250307" for 7 March 2025. The text serves both as the key of the per-day map and as the
 * date inside event ids; the padding keeps it at the eight digits that the detail route expects.
 */
function civilKey(civil: Civil): string {
  return `${civil.year}${String(civil.month).padStart(2, '0')}${String(civil.day).padStart(2, '0')}`;
}

/**
 * Both ends are included, and a `last` before `first` gives an empty list. Stepping in UTC makes
 * each day exactly 86,400,000 ms long; on a local clock the 23- and 25-hour days would shift the
 * steps. Past 400 days the rest of the period is dropped without an error, which bounds the work
 * of one request.
 */
function daysBetween(first: Civil, last: Civil): Civil[] {
  const days: Civil[] = [];
  const start = Date.UTC(first.year, first.month - 1, first.day);
  const end = Date.UTC(last.year, last.month - 1, last.day);
  for (let t = start, n = 0; t <= end && n < 400; t += 86_400_000, n++) {
    const d = new Date(t);
    days.push({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
  }
  return days;
}

/**
 * `getUTCDay` counts Sunday as 0, which becomes 7 to match `Slot.weekday`.
 */
function isoWeekday(civil: Civil): number {
  const day = new Date(Date.UTC(civil.year, civil.month - 1, civil.day)).getUTCDay();
  return day === 0 ? 7 : day;
}

function wall(civil: Civil, [hour, minute]: [number, number]): RomeDateTime {
  return { ...civil, hour, minute, second: 0 };
}

/**
 * 10:00 on 10 March 2025 in Rome becomes "/Date(1741597200000)/" in the "ms" form and
 * "2025-03-10T09:00:00.000Z" in the "iso" form, an hour less because ISO texts are in UTC. A slot
 * without `dateForm` falls to the "api" form.
 */
function written(time: RomeDateTime, form: DateForm = 'api'): string {
  switch (form) {
    case 'ms':
      return `/Date(${romeInstant(time).getTime()})/`;
    case 'iso':
      return romeInstant(time).toISOString();
    default:
      return formatApiDate(time);
  }
}

/**
 * The id holds all that the detail route needs later, since no event is stored: "L-20250310-0" is
 * the first slot of the timetable on 10 March 2025. The prefix tells timetable lessons (L),
 * busy-day lessons (B) and corpus lessons (V) apart; the pattern in the detail route must change
 * together with this format.
 */
function slotEvent(slot: Slot, civil: Civil, index: number, prefix = 'L'): Record<string, unknown> {
  return {
    id: `${prefix}-${civilKey(civil)}-${index}`,
    type: slot.type,
    eventType: slot.eventType,
    status: slot.cancelled ? 'A' : 'C',
    title: slot.title,
    supertitle: slot.course,
    description: slot.description,
    date_start: written(wall(civil, slot.start), slot.dateForm),
    date_end: written(wall(civil, slot.end), slot.dateForm),
    registered: 0,
    bookingClosed: false,
  };
}

/**
 * Builds the detail from the slot alone, so it is the same on whatever date the lesson falls.
 */
function slotDetail(slot: Slot): Record<string, unknown> {
  // Takes what stands in the first square brackets: "Robotica Mobile [IN0580]" gives "IN0580". The
  // seminar's course has no brackets, so its code, partition and default note are all empty.
  const code = /\[([^\]]*)\]/.exec(slot.course)?.[1] ?? '';
  return {
    title: slot.title,
    supertitle: slot.course,
    additional_course_details: {
      cod_ad: code,
      course_lang: 'Italiano',
      partition: code ? 'Canale unico' : '',
      prof_in_charge: slot.profs.split(',')[0] ?? '',
      profs: slot.profs,
      des_note_imp:
        slot.note ?? (code ? '<p>Materiale sulla <b>piattaforma di ateneo</b>.</p>' : ''),
      flgTeledidattica: slot.remote ? 1 : 0,
      linkTeledidattica: slot.remote ?? '',
      classroom: slot.classroom ?? '',
      classRoom: slot.rooms ?? [],
      mobileResources: slot.remote ? 'Microfono e webcam consigliati' : '',
    },
  };
}

/** An exam session of the student's lists, as the exams module of this demo answers. */
interface SessionRecord {
  cod: string;
  title: string;
  description: string;
  tipo_des: string;
  /**
   * `examEvent` reads false as "already registered" and sends `registered: 1`.
   */
  bookableExam: boolean;
  bookingEnabled: boolean;
  /**
   * Becomes the event's `date_end`, so for an exam that field is the end of booking and not the
   * end of the exam.
   */
  bookingEndDate: string;
  date: string;
  cds_app_id: number;
  /**
   * When it is the empty text, the middle part of `cod_app` is empty too, as in "10042--7".
   */
  ad_app_id: number | '';
  /**
   * Makes the event id "E-<app_id>", by which the detail route finds the session again.
   */
  app_id: number;
}

/** The instant of an API date in any of the forms this demo writes. */
function instantOf(text: string): number {
  // The pattern has no end anchor, so anything after the milliseconds, such as a zone offset, is
  // ignored.
  const ms = /^\/Date\((-?\d+)/.exec(text);
  if (ms) return Number(ms[1]);
  const api = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (api) {
    return romeInstant({
      day: Number(api[1]),
      month: Number(api[2]),
      year: Number(api[3]),
      hour: Number(api[4]),
      minute: Number(api[5]),
      second: Number(api[6]),
    }).getTime();
  }
  // Handles the ISO form; a text in none of the three forms ends here as NaN.
  return Date.parse(text);
}

function examEvent(session: SessionRecord): Record<string, unknown> {
  return {
    id: `E-${session.app_id}`,
    type: 2,
    eventType: 'EX',
    status: 'C',
    title: session.tipo_des,
    supertitle: `${session.title} [${session.cod}]`,
    description: `${session.description} - ${session.tipo_des}`,
    date_start: session.date,
    date_end: session.bookingEndDate,
    registered: session.bookableExam ? 0 : 1,
    bookingClosed: !session.bookingEnabled,
  };
}

/**
 * The exam is 4 days ahead of `now` and its booking ended at 23:59 on day 4 - 6 = -2, two days
 * ago, so the event is upcoming and closed whatever the date.
 */
function closedExamEvent(now: Date): Record<string, unknown> {
  const day = romeDay(CLOSED_EXAM.day, 9, 0, now);
  return {
    id: CLOSED_EXAM.id,
    type: 2,
    eventType: 'EX',
    status: 'C',
    title: 'Scritto',
    supertitle: `${CLOSED_EXAM.title} [${CLOSED_EXAM.code}]`,
    description: 'Appello straordinario - Scritto',
    date_start: formatApiDate(day),
    date_end: formatApiDate(romeDay(CLOSED_EXAM.day - 6, 23, 59, now)),
    registered: 0,
    bookingClosed: true,
  };
}

/** The hostile-HTML corpus, one payload a line. */
function corpus(): string[] {
  // A line's position in this list is the number in its event id, and the detail route indexes the
  // list with it.
  return hostileLines();
}

/** "/staticmap": a picture of the place the query names, drawn from the query alone. */
function staticMap(query: Record<string, string | undefined>): string {
  // Each side is held between 50 and 640, and a part that is no number counts as 0 and so becomes
  // 50: "900xabc" gives 640 by 50. The defaults of the destructuring cover only a missing part, so
  // "300" gives 300 by 200.
  const [width = 230, height = 200] = (query['size'] ?? '230x200')
    .split('x')
    .map((n) => Math.min(Math.max(Number(n) || 0, 50), 640));
  // Besides a text that is no number, a zoom of 0 also ends up as 14.
  const zoom = Number(query['zoom'] ?? '14') || 14;
  // Escaped once here because the query's text is written twice into the markup, in the
  // `aria-label` attribute and in the caption.
  const marker = escapeHtml(String(query['markers'] ?? ''));
  const cx = width / 2;
  const cy = height / 2;
  // Six slanted lines each way at sevenths of the picture: a width of 210 puts the upright ones at
  // 30, 60 and so on to 180. The zoom changes only their thickness, 14 giving 3 + 14 % 3 = 5.
  const streets = Array.from({ length: 6 }, (_, i) => {
    const x = ((i + 1) * width) / 7;
    const y = ((i + 1) * height) / 7;
    return `<line x1="${x}" y1="0" x2="${x - 20}" y2="${height}" stroke="#fff" stroke-width="${3 + (zoom % 3)}"/><line x1="0" y1="${y}" x2="${width}" y2="${y + 10}" stroke="#fff" stroke-width="3"/>`;
  }).join('');
  // The pin's path starts at the centre, so its tip marks the place.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${marker}">
<rect width="100%" height="100%" fill="#e6e2d6"/>${streets}
<path d="M ${cx},${cy} c -2,-20 -10,-22 -10,-30 a 10,10 0 1,1 20,0 c 0,8 -8,10 -10,30 z" fill="#c62828" stroke="#000"/>
<text x="6" y="${height - 6}" font-family="sans-serif" font-size="10" fill="#333">${marker} · z${zoom}</text>
</svg>`;
}

export default defineModule({
  name: 'agenda',
  switches: {
    /** When not 0, every period answers with this status (500 and above: an HTML page). */
    agendaStatus: 0,
    /** A period start ("YYYYMMDD") that fails with 500, others answer normally. */
    agendaFailStart: {
      value: '',
      // Checks the shape only. An impossible day such as 20250231 is accepted but never matches,
      // as the route answers 400 to such a start before comparing.
      accepts: (value: SwitchValue) => typeof value === 'string' && /^(\d{8})?$/.test(value),
      hint: 'a day as YYYYMMDD, or empty',
    },
    /** A period start ("YYYYMMDD") answered `agendaSlowMs` late. */
    agendaSlowStart: {
      value: '',
      accepts: (value: SwitchValue) => typeof value === 'string' && /^(\d{8})?$/.test(value),
      hint: 'a day as YYYYMMDD, or empty',
    },
    agendaSlowMs: 0,
    /** When not 0, an event's detail answers with this status (422: a JSON record, 500: HTML). */
    agendaDetailStatus: 0,
    /** Holds every event's detail back this many milliseconds. */
    agendaDetailSlowMs: 0,
    /** About forty events every day. */
    agendaBusy: false,
    /** Today holds one lesson per line of the hostile-HTML corpus, whose note is that line. */
    agendaXss: false,
    /** The configuration carries the agenda's advice texts. */
    agendaAdvice: true,
  },
  site(routes, context) {
    routes.get('/staticmap', async (request, reply) =>
      reply
        .type('image/svg+xml')
        .header('cache-control', 'no-store')
        .header('access-control-allow-origin', '*')
        .send(staticMap(request.query as Record<string, string | undefined>)),
    );
    // Passed as a function so that each call reads `agendaAdvice` afresh; a list built at
    // registration would ignore later changes of the switch.
    addConfigSource('agenda', () =>
      context.switches().agendaAdvice
        ? [
            {
              id: 60,
              key: 'infoAgenda.it',
              value:
                "<p>L'agenda mostra le <b>lezioni</b> e gli <b>appelli</b> della carriera attiva. Gli orari possono cambiare: controlla gli avvisi dei docenti.</p>",
            },
            {
              id: 61,
              key: 'infoAgenda.en',
              value:
                '<p>The agenda shows the <b>lessons</b> and <b>exams</b> of your active career. Times may change: check your teachers’ notices.</p>',
            },
          ]
        : [],
    );
  },
  api(routes: FastifyInstance, context) {
    // The first career in the student's list gets the full week and any later one the old
    // timetable. An id that is not among them, or an account without a `person`, gives undefined.
    const timetableOf = (student: Account, career: number): readonly Slot[] | undefined => {
      const careers = student.person?.careers(new Date()) ?? [];
      const index = careers.findIndex((c) => c.id === career);
      if (index < 0) return undefined;
      return index === 0 ? TIMETABLE : OLD_TIMETABLE;
    };

    // Common entry check of both routes. When it returns undefined the reply has already been
    // answered, so the route must return `reply` and send nothing more.
    const caller = (request: FastifyRequest, reply: FastifyReply) => {
      const student = signedInStudent(request, reply);
      if (student === undefined) return undefined;
      // An id that is no number becomes NaN, which equals no career id and so ends in the 403
      // below.
      const career = Number((request.params as { id?: string }).id);
      const timetable = timetableOf(student, career);
      if (timetable === undefined) {
        sendErrorRecord(reply, 403, 'Carriera non trovata tra quelle dello studente.');
        return undefined;
      }
      // `main` compares by identity, so `timetableOf` must return the `TIMETABLE` array itself and
      // not a copy, or the exams would vanish from the agenda.
      return { student, career, timetable, main: timetable === TIMETABLE };
    };

    /** The student's exam sessions, asked of the exams routes as the app would ask them. */
    const sessionsOf = async (
      request: FastifyRequest,
      career: number,
    ): Promise<SessionRecord[]> => {
      // `inject` runs the request inside the server without a network connection. Passing on the
      // caller's authorization header lets the exams route see the same student.
      const answer = await routes.inject({
        method: 'GET',
        url: `${API_PATH}/students/${career}/exams`,
        headers: { authorization: request.headers.authorization ?? '' },
      });
      // A failing exams route leaves the agenda without exam sessions instead of making the whole
      // period fail.
      if (answer.statusCode !== 200) return [];
      const list: unknown = answer.json();
      return Array.isArray(list) ? (list as SessionRecord[]) : [];
    };

    const eventsOfDay = (civil: Civil, timetable: readonly Slot[]) => {
      const { agendaBusy, agendaXss } = context.switches();
      const events: Record<string, unknown>[] = [];
      // `index` counts through the whole week, not the day: Wednesday's first lesson is number 4.
      // Filtering the array first would renumber the slots and break the lookup by id.
      timetable.forEach((slot, index) => {
        if (slot.weekday === isoWeekday(civil)) events.push(slotEvent(slot, civil, index));
      });
      if (agendaBusy) {
        // Forty one-hour lessons start a quarter of an hour apart, from 8:00 to 17:45 (n = 39:
        // hour 8 + 9, minute 45), so up to four overlap.
        for (let n = 0; n < 40; n++) {
          const hour = 8 + Math.floor(n / 4);
          const slot: Slot = {
            ...TIMETABLE[0]!,
            title: `Lezione ${n + 1}`,
            course: BUSY_COURSES[n % BUSY_COURSES.length]!,
            start: [hour, (n % 4) * 15],
            end: [hour + 1, (n % 4) * 15],
            note: undefined,
          };
          // The detail route recognises these by the letter B and does not use the number.
          events.push(slotEvent(slot, civil, 100 + n, 'B'));
        }
      }
      // "Today" is the current day in Rome, so the corpus appears only when the asked period
      // includes it. All its lessons share the hours of `TIMETABLE[1]`, 14:00 to 16:00, whatever
      // the weekday.
      if (agendaXss && civilKey(civil) === civilKey(romeDay(0))) {
        corpus().forEach((_, n) => {
          events.push({
            ...slotEvent({ ...TIMETABLE[1]!, title: `Verifica ${n + 1}` }, civil, n, 'V'),
          });
        });
      }
      return events;
    };

    routes.get('/students/:id/agenda', async (request, reply) => {
      const found = caller(request, reply);
      if (found === undefined) return reply;
      const query = request.query as { start?: string; end?: string };
      const first = civilOf(query.start ?? '');
      const last = civilOf(query.end ?? '');
      if (!first || !last) return sendErrorRecord(reply, 400, 'Periodo non valido.');
      const { agendaStatus, agendaFailStart, agendaSlowStart, agendaSlowMs } = context.switches();
      // The wait comes before the status checks, so a slow period can also be made to fail, by
      // naming the same day in both switches.
      if (agendaSlowStart !== '' && agendaSlowStart === query.start)
        await context.sleep(agendaSlowMs);
      if (agendaStatus !== 0) return sendForcedStatus(reply, agendaStatus);
      if (agendaFailStart !== '' && agendaFailStart === query.start)
        return sendForcedStatus(reply, 500);
      const days = daysBetween(first, last);
      // One `now` both places the closed exam and writes its dates; two readings around midnight
      // could disagree on the day.
      const now = new Date();
      const byDay = new Map<string, Record<string, unknown>[]>();
      // Every day of the period gets an entry, even an empty one, because `put` below adds only to
      // days that exist here.
      for (const civil of days) byDay.set(civilKey(civil), eventsOfDay(civil, found.timetable));
      if (found.main) {
        // Files an event under its Rome day: 23:30 UTC on 9 March 2025 is 00:30 on the 10th there.
        // Events outside the period find no entry and are dropped by the `?.`.
        const put = (instant: number, event: Record<string, unknown>) => {
          const w = romeWallTime(new Date(instant));
          byDay.get(civilKey(w))?.push(event);
        };
        // Exams are appended after the lessons, so the events of a day are not in order of time.
        for (const session of await sessionsOf(request, found.career)) {
          put(instantOf(session.date), examEvent(session));
        }
        put(romeInstant(romeDay(CLOSED_EXAM.day, 9, 0, now)).getTime(), closedExamEvent(now));
      }
      // The date form follows the day's position in the whole period, since the empty days are
      // removed afterwards. In a period that starts on a Monday, Thursday is written as "ms",
      // Friday as "iso" and the three days before them as "api".
      return days
        .map((civil, index) => {
          const time = wall(civil, [0, 0]);
          // The day's date comes in each of the API's forms.
          const form: DateForm = index % 5 === 3 ? 'ms' : index % 5 === 4 ? 'iso' : 'api';
          return { date: written(time, form), events: byDay.get(civilKey(civil)) ?? [] };
        })
        .filter((day) => day.events.length > 0);
    });

    routes.get('/students/:id/agenda/:eventId', async (request, reply) => {
      const found = caller(request, reply);
      if (found === undefined) return reply;
      const { agendaDetailStatus, agendaDetailSlowMs } = context.switches();
      await context.sleep(agendaDetailSlowMs);
      if (agendaDetailStatus !== 0) return sendForcedStatus(reply, agendaDetailStatus);
      const eventId = (request.params as { eventId: string }).eventId;
      // Takes the ids of `slotEvent` apart; the date is matched but not looked at again.
      const lesson = /^([LBV])-(\d{8})-(\d+)$/.exec(eventId);
      if (lesson) {
        const index = Number(lesson[3]);
        if (lesson[1] === 'V') {
          // A number past the end of the corpus gives an empty note, not a 404.
          const payload = corpus()[index] ?? '';
          return {
            ...slotDetail(TIMETABLE[1]!),
            title: `Verifica ${index + 1}`,
            additional_course_details: {
              ...(slotDetail(TIMETABLE[1]!)['additional_course_details'] as object),
              des_note_imp: payload,
            },
          };
        }
        // The number is looked up in the caller's own timetable, so "L-20250311-1" is found in the
        // main career and gives 404 in the earlier one, which has a single slot.
        const slot = lesson[1] === 'B' ? TIMETABLE[0]! : found.timetable[index];
        if (!slot) return sendErrorRecord(reply, 404, 'Evento non trovato.');
        // Clearing the note replaces that of the first lesson with the standard one, as in the
        // busy day's list.
        return slotDetail(lesson[1] === 'B' ? { ...slot, note: undefined } : slot);
      }
      if (eventId === CLOSED_EXAM.id) {
        return {
          title: 'Appello straordinario',
          supertitle: CLOSED_EXAM.title,
          additional_exam_details: {
            cod_ad: CLOSED_EXAM.code,
            cod_app: CLOSED_EXAM.session,
            num_registered: 1,
          },
        };
      }
      const exam = /^E-(\d+)$/.exec(eventId);
      if (exam) {
        // The sessions are asked for again on each request, so the detail follows the current
        // state of the exams module. If that call fails the list is empty and the answer is 404.
        const session = (await sessionsOf(request, found.career)).find(
          (s) => String(s.app_id) === exam[1],
        );
        if (!session) return sendErrorRecord(reply, 404, 'Evento non trovato.');
        return {
          title: session.description,
          supertitle: session.title,
          additional_exam_details: {
            cod_ad: session.cod,
            cod_app: `${session.cds_app_id}-${session.ad_app_id}-${session.app_id}`,
            num_registered: 12,
          },
        };
      }
      return sendErrorRecord(reply, 404, 'Evento non trovato.');
    });
  },
});
