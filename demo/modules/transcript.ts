/**
 * The study plan of the demo students and its statistics. Mario Rossi's master's degree holds
 * every situation the transcript screens meet: honours, an approval without a grade, credits
 * written "9 cfu", ",5 CFU" or not at all, groups in both lists (a member listed before its
 * head, two heads sharing one group), a repeated detail key, missing and hostile icon names,
 * and planned courses whose exam sessions the exams module serves (one with only a booked
 * session). His bachelor's degree is complete. Dates count back from today, in every form the
 * API writes them. The figures agree with the dashboard's.
 */

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../accounts';
import { marioRossiCareers } from '../careers';
import { sendErrorRecord, sendForcedStatus } from '../error-answers';
import { hostileLines } from '../hostile-lines';
import { html, sendPage } from '../html-page';
import { defineModule } from '../module';
import { apiDateFromToday, romeDay, romeInstant } from '../rome-time';
import type { SwitchValue } from '../scenario';
import { signedInStudent } from '../session';
import { adjustLayoutConfigs } from '../university-config';

type Row = Record<string, unknown>;
type DateForm = 'api' | 'ms' | 'iso';

const COURSE_PAGE_PATH = '/pages/insegnamenti';

/** A date `days` from today (negative: in the past) at 10:00 in Rome, in one of the API's forms. */
function pastDate(days: number, form: DateForm = 'api'): string {
  if (form === 'api') return apiDateFromToday(days, 10, 0);
  const instant = romeInstant(romeDay(days, 10, 0));
  return form === 'ms' ? `/Date(${instant.getTime()})/` : instant.toISOString();
}

function details(year: string, status: string, extra: Record<string, string> = {}): Row[] {
  return [
    { key: 'api_transcript_year', value: year },
    { key: 'api_transcript_annofreq', value: '2024/2025' },
    { key: 'api_transcript_status', value: status },
    { key: 'api_transcript_tipoaf', value: 'Caratterizzante' },
    { key: 'api_transcript_settssd', value: 'ING-INF/05' },
    { key: 'api_transcript_cdsadcod', value: 'IN10042' },
    { key: 'api_transcript_cdsaddes', value: 'Ingegneria Informatica' },
    { key: 'api_transcript_ordadcod', value: '2022' },
    { key: 'api_transcript_ordaddes', value: 'Ordinamento 2022' },
    { key: 'api_transcript_pdsadcod', value: 'IA01' },
    { key: 'api_transcript_pdsaddes', value: 'Intelligenza artificiale e sistemi distribuiti' },
    ...Object.entries(extra).map(([key, value]) => ({ key, value })),
  ];
}

function passed(
  code: string,
  description: string,
  weight: string | undefined,
  value: string,
  days: number,
  form: DateForm,
  more: Row = {},
): Row {
  return {
    code,
    description,
    ...(weight !== undefined ? { weight } : {}),
    level: 0,
    iconsAD: [],
    score: { value, laude: false, date: pastDate(days, form) },
    details: details('1', 'Superata', { api_transcript_score: value || 'Approvato' }),
    ...more,
  };
}

function planned(code: string, description: string, weight: string | undefined, more: Row = {}): Row {
  return {
    code,
    description,
    ...(weight !== undefined ? { weight } : {}),
    level: 0,
    iconsAD: [],
    score: {},
    details: details('2', 'Pianificata'),
    ...more,
  };
}

/** Mario Rossi's master's degree, in the server's order. */
function masterRows(publicUrl: string): Row[] {
  return [
    passed('IN0401', 'Apprendimento Automatico Avanzato', '9 cfu', '30', -420, 'api', {
      score: { value: '30', laude: true, date: pastDate(-420) },
      iconsAD: ['obbligatorio'],
      UrlWebSite: `${publicUrl}${COURSE_PAGE_PATH}`,
      // The same key twice: the first one counts.
      details: [
        { key: 'api_transcript_year', value: '1' },
        ...details('9', 'Superata', { api_transcript_score: '30 e lode' }).slice(1),
      ],
    }),
    passed('IN0402', 'Reti di Calcolatori II', '6 CFU', '27', -380, 'ms'),
    passed('IN0403', 'Tirocinio formativo', '3 CFU', '', -300, 'iso', {
      iconsAD: ['../../img/logo', 'x" onerror="alert(1)'],
    }),
    passed('IN0404', 'Metodi Numerici per l\'Ingegneria', '6 CFU', '24', -250, 'api'),
    // A group of elective activities: its head and members in the passed list.
    passed('IN0410', 'Attività a scelta dello studente', '12 CFU', '28', -200, 'api', { ragId: 7 }),
    {
      ...passed('IN0411', "Seminario di Etica dell'Intelligenza Artificiale", ',5 CFU', '30', -190, 'api'),
      level: 1,
      ragId: 7,
    },
    { ...planned('IN0412', 'Laboratorio di Robotica Collaborativa', '3 CFU'), level: 1, ragId: 7 },
    // A member listed before its head is shown nowhere.
    { ...passed('IN0420', 'Modulo orfano di Linguistica Computazionale', '3 CFU', '26', -170, 'api'), level: 1, ragId: 9 },
    passed('IN0421', 'Ulteriori Conoscenze Linguistiche', '3 CFU', '', -160, 'api', { ragId: 9 }),
    { ...passed('IN0422', 'Inglese Tecnico B2', '3 CFU', '', -160, 'ms'), level: 1, ragId: 9 },
    // Planned courses, some with exam sessions.
    planned('IN0512', 'Machine Learning', '9 cfu', { iconsAD: ['obbligatorio'] }),
    planned('IN0505', 'Progettazione di Sistemi Embedded', '6 CFU'),
    planned('IN0520', 'Sistemi Distribuiti e Cloud Computing', '9 CFU'),
    // Two heads of one group: the members between them are dropped.
    planned('IN0530', 'Insegnamenti a scelta (primo blocco)', '12 CFU', { ragId: 11 }),
    { ...planned('IN0531', 'Visione Artificiale', '6 CFU'), level: 1, ragId: 11 },
    planned('IN0532', 'Insegnamenti a scelta (secondo blocco)', '12 CFU', { ragId: 11 }),
    { ...planned('IN0544', 'Sicurezza dei Sistemi Informatici', '6 CFU'), level: 1, ragId: 11 },
    { ...planned('IN0561', 'Ottimizzazione Combinatoria', '6 CFU'), level: 1, ragId: 11 },
    planned('IN0599', 'Prova finale', undefined, { iconsAD: ['tesi'] }),
  ];
}

/** The bachelor's degree he completed. */
function bachelorRows(): Row[] {
  return [
    passed('IB0101', 'Analisi Matematica I', '12 CFU', '28', -1500, 'api'),
    passed('IB0102', 'Fondamenti di Informatica', '9 CFU', '30', -1450, 'api', {
      score: { value: '30', laude: true, date: pastDate(-1450) },
    }),
    passed('IB0103', 'Fisica Generale', '9 CFU', '25', -1400, 'iso'),
    passed('IB0199', 'Prova finale', '3 CFU', '', -1100, 'ms'),
  ];
}

/** A long career for the benchmark: `count` activities, a group of members every eighth row. */
function generatedRows(count: number): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    const code = `GX${String(i).padStart(4, '0')}`;
    const groupHead = i % 8 === 0;
    const member = !groupHead && i % 8 <= 3;
    const ragId = Math.floor(i / 8) + 100;
    const base =
      i % 3 === 2
        ? planned(code, `Attività generata ${i + 1}`, '6 CFU')
        : passed(code, `Attività generata ${i + 1}`, '6 CFU', String(18 + (i % 13)), -900 + i * 5, 'api');
    rows.push({
      ...base,
      ...(groupHead ? { ragId } : {}),
      ...(member ? { level: 1, ragId } : {}),
    });
  }
  return rows;
}

/** Every activity's texts replaced by a line of the hostile-HTML corpus. */
function hostileRows(): Row[] {
  return hostileLines().map((line, index) => ({
    ...(index % 2 === 0
      ? passed(`XS${index}`, line, line, line, -10 - index, 'api')
      : planned(`XS${index}`, line, line)),
    code: `XS${index}`,
    iconsAD: [line],
    UrlWebSite: line,
    details: details(line, line, { api_transcript_tipoaf: line, api_transcript_cdsaddes: line }),
  }));
}

interface StatsFigures {
  readonly completed: number;
  readonly remaining: number;
  readonly exams: number;
  readonly gained: number;
  readonly total: number;
}

/** The career's figures, as the stats and dashboard actions report them. */
export const CAREER_FIGURES = new Map<number, StatsFigures>([
  [318742, { completed: 9, remaining: 10, exams: 7, gained: 66, total: 120 }],
  [297310, { completed: 4, remaining: 0, exams: 4, gained: 180, total: 180 }],
]);

const AVERAGES = [
  { definizione: 'MEDIA', tipo: 'ARITMETICA', value: 27.5 },
  { definizione: 'Media', tipo: 'Ponderata', value: '27,81' },
  { definizione: 'base', tipo: 'laurea', value: 102 },
  { definizione: 'base', tipo: 'ponderata', value: '101,9' },
  { definizione: 'media', tipo: 'trentesimi', value: '28/30' },
];

function careerOf(
  request: FastifyRequest,
  reply: FastifyReply,
): { student: Account; career: number } | undefined {
  const student = signedInStudent(request, reply);
  if (student === undefined) return undefined;
  const career = Number((request.params as { id?: string }).id);
  const careers = student.person?.careers(new Date()).map((c) => c.id) ?? [];
  if (!careers.includes(career)) {
    sendErrorRecord(reply, 403, 'Carriera non trovata tra quelle dello studente.');
    return undefined;
  }
  return { student, career };
}

const MEDIE_FORMS = ['absent', 'empty', '1', '2', '5', 'untyped'];

export default defineModule({
  name: 'transcript',
  switches: {
    /** When not 0, the transcript answers with this status (500 and above: an HTML page). */
    transcriptStatus: 0,
    /** When not 0, the study plan is this many generated activities (a group every eighth). */
    transcriptActivities: 0,
    /** The activities' texts are the lines of the hostile-HTML corpus. */
    transcriptXss: false,
    /** The answer is not a list of activities. */
    transcriptBadShape: false,
    /** The web page of "Apprendimento Automatico Avanzato" has an address no browser can open. */
    transcriptBadWebPage: false,
    /** The display switch of the activity detail block: "1", "0" or "absent". */
    activityDetail: {
      value: '1',
      accepts: (value: SwitchValue) => value === '1' || value === '0' || value === 'absent',
      hint: 'use "1", "0" or "absent"',
    },
    /** When not 0, the statistics answer with this status. */
    statsStatus: 0,
    /** The statistics record has no `idStudent`. */
    statsNoStudent: false,
    /** The averages list: absent, empty, 1, 2 or 5 entries, or one without its variant. */
    statsMedie: {
      value: 'absent',
      accepts: (value: SwitchValue) => typeof value === 'string' && MEDIE_FORMS.includes(value),
      hint: `one of ${MEDIE_FORMS.join(', ')}`,
    },
    /** The average type: "A" (arithmetic) or anything else (weighted). */
    statsTipoMedia: 'A',
    /** The share of credits gained, when not -1 (the career's own figure otherwise). */
    statsProgression: -1,
  },
  site(routes) {
    routes.get(COURSE_PAGE_PATH, async (_request, reply) =>
      sendPage(reply, 200, {
        lang: 'it',
        title: 'Insegnamenti',
        body: html`<section><p>Programmi e materiali degli insegnamenti del corso di studio.</p></section>`,
      }),
    );
  },
  api(routes, context) {
    adjustLayoutConfigs('transcript', (configs) => {
      const form = context.switches().activityDetail;
      if (form === 'absent') return configs.filter((config) => config.cod !== 'VIS_DETT_ATTIVITA');
      let first = true;
      return configs.map((config) => {
        if (config.cod !== 'VIS_DETT_ATTIVITA' || !first) return config;
        first = false;
        return { ...config, parValue: form };
      });
    });

    routes.get('/students/:id/transcript', async (request, reply) => {
      const found = careerOf(request, reply);
      if (found === undefined) return reply;
      const { transcriptStatus, transcriptActivities, transcriptXss, transcriptBadShape } =
        context.switches();
      if (transcriptStatus !== 0) return sendForcedStatus(reply, transcriptStatus);
      if (transcriptBadShape) return { data: 'nessuna attività' };
      if (transcriptXss) return hostileRows();
      if (transcriptActivities > 0) return generatedRows(transcriptActivities);
      if (found.student.username !== 'mario.rossi') return [];
      if (found.career !== marioRossiCareers(new Date())[0]?.id) return bachelorRows();
      const rows = masterRows(context.publicUrl);
      if (context.switches().transcriptBadWebPage) rows[0] = { ...rows[0], UrlWebSite: 'http://[ateneo' };
      return rows;
    });

    routes.get('/students/:id/stats', async (request, reply) => {
      const found = careerOf(request, reply);
      if (found === undefined) return reply;
      const { statsStatus, statsNoStudent, statsMedie, statsTipoMedia, statsProgression } =
        context.switches();
      if (statsStatus !== 0) return sendForcedStatus(reply, statsStatus);
      const figures = CAREER_FIGURES.get(found.career);
      if (figures === undefined || statsNoStudent) return { num_exams: 0 };
      const progression =
        statsProgression >= 0 ? statsProgression : Math.round((figures.gained / figures.total) * 100);
      const record: Row = {
        idStudent: 58213,
        num_completed_activities: figures.completed,
        num_remaining_activities: figures.remaining,
        num_exams: figures.exams,
        TipoMediaCod: statsTipoMedia,
        arithmetic_avg: 27.5,
        weight_avg: 27.81,
        BaseVotoAritmetica: 100.83,
        BaseVotoPonderata: 101.97,
        cfu_progression: progression,
        cfu_gained: figures.gained,
        cfu_tot: figures.total,
        // Server fields named like the screen's own members must stay data.
        getStats: 'non una funzione',
      };
      switch (statsMedie) {
        case 'absent':
          break;
        case 'empty':
          record['medie'] = [];
          break;
        case 'untyped':
          record['medie'] = [{ definizione: 'media', value: 27 }];
          break;
        default:
          record['medie'] = AVERAGES.slice(0, Number(statsMedie));
      }
      // JSON.stringify drops a "__proto__" set by literal; send it as the server would write it.
      return reply
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(record).replace(/^\{/, '{"__proto__":{"restLoading":true},'));
    });
  },
});
