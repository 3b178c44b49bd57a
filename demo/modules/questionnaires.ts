/**
 * Course-evaluation questionnaires of the demo university: the courses whose questionnaire the
 * student still has to fill in, each with its modules and teachers, and the page-by-page
 * engine that compiles one teacher at a time (pages, saved answers, summary, confirmation).
 * The engine checks what it is sent as the university's does: answers that belong to their
 * questions, mandatory answers, weekly hours and text lengths, pages asked in turn. Compiled
 * teachers and completed courses are remembered per student until a scenario reset.
 */

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../accounts';
import { sendErrorRecord, sendForcedStatus } from '../error-answers';
import { defineModule } from '../module';
import type { SwitchValue } from '../scenario';
import { signedInStudent } from '../session';
import { addConfigSource } from '../university-config';

/**
 * Ids come both as numbers and as texts, so the code compares them through String(): the page id
 * 101 and a body's "101" name the same page.
 */
type Id = string | number;

/**
 * One teacher's row in a course. Several rows may share a code, as the two MOD-HW rows of course
 * 880201 do; that code ties the teacher to a module of the same course.
 */
interface TeacherDef {
  readonly code: string;
  readonly des: string;
  readonly unit: string;
  readonly teacher: string;
  readonly activity: string;
  /** 0 not to be evaluated, 1 compiled, 3 to be compiled. */
  readonly stato: 0 | 1 | 3;
  /**
   * Compared with the tagList of a firstPage request to find the teacher, and again at
   * confirmation. Without tags, the row matches a request whose tagList is missing or null.
   */
  readonly tags?: unknown;
}

/**
 * A course with its questionnaire. To open a first page a request must name both adsceId and
 * questId, since questId alone is shared by courses 880201 and 880202.
 */
interface CourseDef {
  readonly adsceId: number;
  readonly course: string;
  readonly questConfigId: number;
  readonly questId: Id;
  /** Without them, the app builds the modules from the partitions. */
  readonly modules?: readonly { readonly code: string; readonly des: string }[];
  /**
   * The order matters: a student's states are kept in an array parallel to this one, so position 0
   * there is the state of the first teacher here.
   */
  readonly teachers: readonly TeacherDef[];
}

/**
 * The one career number these routes accept; caller answers 403 for others.
 */
const MARIO_CAREER = 318742;

/**
 * Builds the tag list of a teacher. Requests must send the two tags in this order, because the
 * comparison ignores the order of keys but not that of array items.
 */
const tags = (teacherId: number, unit: string) => [
  { tipo: 'DOCENTE', id: teacherId },
  { tipo: 'UD', id: unit },
];

/** Every course with a questionnaire; registries hold teachers' names in capitals. */
const COURSES: readonly CourseDef[] = [
  {
    adsceId: 880201,
    course: 'Progettazione di Sistemi Embedded',
    questConfigId: 12,
    questId: 'QD-2026',
    modules: [
      { code: 'MOD-HW', des: 'Modulo di architetture hardware' },
      { code: 'MOD-FW', des: 'Modulo di firmware e sistemi real-time' },
    ],
    teachers: [
      {
        code: 'MOD-HW',
        des: 'Modulo di architetture hardware',
        unit: 'Architetture hardware',
        teacher: 'MARCO BIANCHI',
        activity: 'Lezione',
        stato: 3,
        tags: tags(7001, 'UD-HW'),
      },
      {
        code: 'MOD-HW',
        des: 'Modulo di architetture hardware',
        unit: 'Architetture hardware',
        teacher: "ELENA D'ANGELO",
        activity: 'Laboratorio',
        stato: 3,
        tags: tags(7002, 'UD-HW'),
      },
      {
        code: 'MOD-FW',
        des: 'Modulo di firmware e sistemi real-time',
        unit: 'Firmware e sistemi real-time',
        teacher: 'GIORGIO DE SANTIS',
        activity: 'Lezione',
        stato: 3,
        tags: tags(7003, 'UD-FW'),
      },
    ],
  },
  {
    adsceId: 880202,
    course: 'Reti di Calcolatori',
    questConfigId: 12,
    questId: 'QD-2026',
    modules: [{ code: 'N0', des: 'Nessun partizionamento' }],
    // No tags: the teacher is found by the course alone.
    teachers: [
      {
        code: 'N0',
        des: 'Nessun partizionamento',
        unit: 'Reti di Calcolatori',
        teacher: 'LUCA MARTINELLI',
        activity: 'Lezione',
        stato: 3,
      },
    ],
  },
  {
    adsceId: 880203,
    course: 'Basi di Dati Avanzate',
    questConfigId: 12,
    questId: 1207,
    teachers: [
      {
        code: 'A-L',
        des: 'Studenti A-L',
        unit: 'Basi di Dati Avanzate',
        teacher: 'SARA COLOMBO',
        activity: 'Lezione',
        stato: 3,
        tags: tags(7010, 'UD-BD'),
      },
      {
        code: 'A-L',
        des: 'Studenti A-L',
        unit: 'Basi di Dati Avanzate',
        teacher: 'PAOLO GALLI',
        activity: 'Esercitazione',
        stato: 3,
        tags: tags(7011, 'UD-BD'),
      },
    ],
  },
  {
    adsceId: 880204,
    course: 'Tirocinio in Azienda',
    questConfigId: 12,
    questId: 1208,
    modules: [{ code: 'N0', des: 'Nessun partizionamento' }],
    teachers: [
      {
        code: 'N0',
        des: 'Nessun partizionamento',
        unit: 'Tirocinio',
        teacher: 'MARIA GRAZIA LEONE',
        activity: 'Tutorato',
        stato: 0,
        tags: tags(7020, 'UD-TR'),
      },
    ],
  },
  {
    adsceId: 880205,
    course: 'Sistemi Operativi Avanzati',
    questConfigId: 12,
    questId: 1209,
    modules: [{ code: 'N0', des: 'Nessun partizionamento' }],
    teachers: [
      {
        code: 'N0',
        des: 'Nessun partizionamento',
        unit: 'Sistemi Operativi Avanzati',
        teacher: 'ANNA ROSSI',
        activity: 'Lezione',
        stato: 1,
        tags: tags(7030, 'UD-SO'),
      },
      {
        code: 'N0',
        des: 'Nessun partizionamento',
        unit: 'Sistemi Operativi Avanzati',
        teacher: 'FRANCESCO MORETTI',
        activity: 'Laboratorio',
        stato: 3,
        tags: tags(7031, 'UD-SO'),
      },
    ],
  },
  {
    adsceId: 880206,
    course: 'Visione Artificiale',
    questConfigId: 12,
    questId: 1210,
    modules: [{ code: 'N0', des: 'Nessun partizionamento' }],
    teachers: [
      {
        code: 'N0',
        des: 'Nessun partizionamento',
        unit: 'Visione Artificiale',
        teacher: 'ROBERTO FONTANA',
        activity: 'Lezione',
        stato: 3,
        tags: tags(7040, 'UD-VA'),
      },
    ],
  },
  {
    adsceId: 880207,
    course: 'Ottimizzazione Combinatoria',
    questConfigId: 12,
    questId: 1211,
    teachers: [
      {
        code: 'N0',
        des: 'Nessun partizionamento',
        unit: 'Ottimizzazione Combinatoria',
        teacher: 'DAVIDE FERRI',
        activity: 'Lezione',
        stato: 1,
        tags: tags(7050, 'UD-OC'),
      },
    ],
  },
  // The questionnaire of an exam (Machine Learning, IN0512), reached from its exam session.
  {
    adsceId: 880101,
    course: 'Machine Learning',
    questConfigId: 12,
    questId: 1212,
    modules: [{ code: 'N0', des: 'Nessun partizionamento' }],
    teachers: [
      {
        code: 'N0',
        des: 'Nessun partizionamento',
        unit: 'Machine Learning',
        teacher: 'CHIARA BENEDETTI',
        activity: 'Lezione',
        stato: 3,
        tags: tags(7060, 'UD-ML'),
      },
    ],
  },
  // A second exam's questionnaire (Sicurezza dei Sistemi Informatici, IN0544): each exam has its own.
  {
    adsceId: 880104,
    course: 'Sicurezza dei Sistemi Informatici',
    questConfigId: 12,
    questId: 1213,
    modules: [{ code: 'N0', des: 'Nessun partizionamento' }],
    teachers: [
      {
        code: 'N0',
        des: 'Nessun partizionamento',
        unit: 'Sicurezza dei Sistemi Informatici',
        teacher: 'ELENA FABBRI',
        activity: 'Lezione',
        stato: 3,
        tags: tags(7070, 'UD-SSI'),
      },
    ],
  },
];

/** The list of courses to evaluate; Visione Artificiale shows twice, once per activity. */
const LIST: readonly { id: number; adsceId: number; des: string }[] = [
  { id: 601, adsceId: 880201, des: 'PROGETTAZIONE DI SISTEMI EMBEDDED' },
  { id: 602, adsceId: 880202, des: 'RETI DI CALCOLATORI' },
  { id: 603, adsceId: 880203, des: 'BASI DI DATI AVANZATE' },
  { id: 604, adsceId: 880204, des: 'TIROCINIO IN AZIENDA' },
  { id: 605, adsceId: 880205, des: 'SISTEMI OPERATIVI AVANZATI' },
  { id: 606, adsceId: 880206, des: 'VISIONE ARTIFICIALE - TEORIA' },
  { id: 607, adsceId: 880206, des: 'VISIONE ARTIFICIALE - LABORATORIO' },
  { id: 608, adsceId: 880207, des: 'OTTIMIZZAZIONE COMBINATORIA' },
];

/** The exams whose questionnaire an exam session opens, by exam id. */
const EXAM_SURVEYS = new Map<string, number>([
  ['880101', 880101],
  ['880104', 880104],
]);

/**
 * One possible answer to a question. Its id only has to be unique within the question, because
 * refusal looks for the question first and then among its answers.
 */
interface AnswerDef {
  readonly answerId: Id;
  readonly title: string;
  readonly note?: string;
  /**
   * Decides what refusal asks of answerText: TL_RSP_NUM needs a number from 0 to MAX_HOURS,
   * TL_RSP_ALF a text that is not blank and fits MAX_TEXT, and TL_RSP_TFB is a plain choice whose
   * text is not checked.
   */
  readonly answerFormat: 'TL_RSP_TFB' | 'TL_RSP_ALF' | 'TL_RSP_NUM';
}

/**
 * A question with its answers. An open question, such as the weekly hours, is modelled as a
 * question with a single answer that carries a text or a number.
 */
interface QuestionDef {
  readonly questionId: Id;
  readonly title: string;
  readonly note?: string;
  /**
   * TL_DOM_OFM and TL_DOM_DFM accept several answers; refusal allows at most one for the other
   * formats.
   */
  readonly format: 'TL_DOM_SLD' | 'TL_DOM_DFM' | 'TL_DOM_OFM' | 'TL_DOM_DFS' | 'TL_DOM_OFS';
  /**
   * Sent to the app as obbligatorioFlg, 1 or 0, and enforced when the page is saved.
   */
  readonly mandatory: boolean;
  readonly answers: readonly AnswerDef[];
}

/**
 * A page of the questionnaire. Its id must stay unique once turned into text, since pageIndex
 * returns the first match and the saved answers are keyed by that text.
 */
interface PageDef {
  readonly pageId: Id;
  readonly paragraphs: readonly {
    title: string;
    note?: string;
    questions: readonly QuestionDef[];
  }[];
}

/**
 * Builds the four-step agreement scale. Ids are taken by position and the missing ones are made
 * from the prefix: steps('ORG-02', []) gives 'ORG-02-1' to 'ORG-02-4', while steps(1011, [10111,
 * ...]) keeps the numbers.
 */
const steps = (prefix: Id, ids: readonly Id[]): AnswerDef[] =>
  ['Decisamente no', 'Più no che sì', 'Più sì che no', 'Decisamente sì'].map((title, index) => ({
    answerId: ids[index] ?? `${String(prefix)}-${index + 1}`,
    title,
    answerFormat: 'TL_RSP_TFB' as const,
  }));

/**
 * The questionnaire used for each teacher of each course. The array order is the order of
 * compilation: saveAnswers compares a page's position here with the number of pages already saved,
 * and confirmEnd wants as many saved pages as there are entries, so a page added here becomes
 * required at once.
 */
const PAGES: readonly PageDef[] = [
  {
    pageId: 101,
    paragraphs: [
      {
        title: "Organizzazione dell'insegnamento",
        note: 'Rispondi pensando alle lezioni del docente che stai valutando.',
        questions: [
          {
            questionId: 1011,
            title:
              "Le conoscenze preliminari possedute sono risultate sufficienti per la comprensione degli argomenti previsti nel programma d'esame?",
            format: 'TL_DOM_OFS',
            mandatory: true,
            answers: steps(1011, [10111, 10112, 10113, 10114]),
          },
          {
            questionId: 'ORG-02',
            title:
              'Il materiale didattico (indicato e disponibile) è adeguato per lo studio della materia?',
            note: 'Domanda facoltativa.',
            format: 'TL_DOM_DFS',
            mandatory: false,
            answers: steps('ORG-02', []),
          },
          {
            questionId: 1013,
            title: "Quanto è chiara l'esposizione del docente?",
            format: 'TL_DOM_SLD',
            mandatory: false,
            answers: [
              { answerId: 10131, title: 'Per nulla chiara', answerFormat: 'TL_RSP_TFB' },
              { answerId: 10132, title: 'Poco chiara', answerFormat: 'TL_RSP_TFB' },
              { answerId: 10133, title: 'Abbastanza chiara', answerFormat: 'TL_RSP_TFB' },
              { answerId: 10134, title: 'Chiara', answerFormat: 'TL_RSP_TFB' },
              {
                answerId: 10135,
                title: 'Molto chiara',
                note: 'Gli argomenti sono sempre comprensibili.',
                answerFormat: 'TL_RSP_TFB',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    pageId: 'ATT-DID',
    paragraphs: [
      {
        title: 'Attività didattiche e studio',
        questions: [
          {
            questionId: 'ATT-01',
            title: 'Quali attività didattiche hai frequentato?',
            note: 'Puoi indicare più risposte.',
            format: 'TL_DOM_OFM',
            mandatory: true,
            answers: [
              { answerId: 201, title: 'Lezioni frontali', answerFormat: 'TL_RSP_TFB' },
              { answerId: 202, title: 'Esercitazioni', answerFormat: 'TL_RSP_TFB' },
              { answerId: 203, title: 'Laboratori', answerFormat: 'TL_RSP_TFB' },
              { answerId: 'ATT-01-ALT', title: 'Altro (specificare)', answerFormat: 'TL_RSP_ALF' },
            ],
          },
          {
            questionId: 2002,
            title:
              'Quante ore alla settimana hai dedicato in media allo studio di questo insegnamento?',
            format: 'TL_DOM_OFS',
            mandatory: true,
            answers: [{ answerId: 20021, title: 'Ore settimanali', answerFormat: 'TL_RSP_NUM' }],
          },
        ],
      },
    ],
  },
  {
    pageId: 103,
    paragraphs: [
      {
        title: 'Interesse e soddisfazione',
        questions: [
          {
            questionId: 1031,
            title: 'Sei interessato/a agli argomenti trattati nell’insegnamento?',
            format: 'TL_DOM_DFS',
            mandatory: true,
            answers: steps(1031, [10311, 10312, 10313, 10314]),
          },
          {
            questionId: 1032,
            title: 'Sei complessivamente soddisfatto/a di come è stato svolto questo insegnamento?',
            format: 'TL_DOM_DFS',
            mandatory: true,
            answers: steps(1032, [10321, 10322, 10323, 10324]),
          },
        ],
      },
    ],
  },
  {
    pageId: 'SUGG',
    paragraphs: [
      {
        title: 'Suggerimenti',
        note: 'I suggerimenti sono anonimi e arrivano al docente dopo la fine del corso.',
        questions: [
          {
            questionId: 'SUGG-01',
            title: "Hai suggerimenti per migliorare l'insegnamento?",
            format: 'TL_DOM_OFS',
            mandatory: false,
            answers: [
              { answerId: 'SUGG-01-T', title: 'Il tuo suggerimento', answerFormat: 'TL_RSP_ALF' },
            ],
          },
        ],
      },
    ],
  },
];

/**
 * Longest text accepted for an answer, inclusive; the spaces around the text count too.
 */
const MAX_TEXT = 1000;
/**
 * Highest weekly hours accepted, inclusive: 60 passes and 61 is refused.
 */
const MAX_HOURS = 60;

/**
 * An answer as the request body carries it. The body is only cast to this type, so refusal has to
 * check the ids and the text before an entry is stored.
 */
interface Entry {
  questionId: Id;
  answerId: Id;
  answerText?: string | number;
}

/**
 * One run through the questionnaire for one teacher, opened by firstPage and removed by
 * confirmEnd. The later steps find it again through its two ids.
 */
interface Compilation {
  readonly userCompId: number;
  /**
   * Derived from userCompId, for example 'QC-90001'. A step must send both ids, and they must
   * belong together.
   */
  readonly questCompId: string;
  readonly adsceId: number;
  /**
   * The tags of the teacher being evaluated. No position is stored, so confirmEnd finds the
   * teacher again by comparing these.
   */
  readonly tags: unknown;
  /** Saved answers by page, in the order the pages were compiled. */
  readonly saved: Map<string, Entry[]>;
}

/**
 * What the demo remembers about one student. The arrays, the set and the maps are changed in place
 * by the routes.
 */
interface StudentState {
  /** Course → the state of each of its teachers. */
  readonly teachers: Map<number, (0 | 1 | 3)[]>;
  /**
   * Courses left out of the list, by adsceId. As the key is the course, completing 880206 hides
   * both of its entries, 606 and 607. Only confirmEnd adds to it, so a course whose teachers start
   * as compiled, such as 880207, stays listed.
   */
  readonly dropped: Set<number>;
  /**
   * Open compilations by userCompId. Opening the same teacher twice gives two independent entries.
   */
  readonly compilations: Map<number, Compilation>;
  /**
   * Counter behind userCompId. It starts at 1 and only grows, so an id is not used twice for the
   * same student within one state.
   */
  nextCompilation: number;
}

/** Deep equality of JSON values, whatever the order of keys. */
function same(a: unknown, b: unknown): boolean {
  // Both values are first brought to one key order, so {tipo, id} and {id, tipo} give the same
  // text and can be compared as strings.
  return JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));
}

/**
 * Rebuilds a JSON value with the keys of every object, at any depth, in sorted order.
 */
function sorted(value: unknown): unknown {
  // Items keep their places: two arrays with the same items in a different order are not equal.
  if (Array.isArray(value)) return value.map(sorted);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, sorted((value as Record<string, unknown>)[key])]),
    );
  }
  // Missing becomes null, so a teacher without tags matches a tagList that is null as well as one
  // that is absent. Without this, undefined and null would compare as different.
  return value ?? null;
}

/**
 * Tells whether a course needs no more evaluations. With modules, one fully evaluated module is
 * enough; without them, every teacher must be at 1. For 880201 the states [3, 3, 1] complete the
 * course through MOD-FW, while [1, 3, 3] do not, because MOD-HW has a second teacher. For 880203,
 * which has no modules, only [1, 1] will do.
 */
function courseComplete(course: CourseDef, states: readonly number[]): boolean {
  const codes = course.modules?.map((module) => module.code) ?? [];
  if (codes.length === 0) return states.every((state) => state === 1);
  // Teachers of other modules are skipped by the first half of the test. A module code carried by
  // no teacher would therefore count as complete, so each module listed in a course needs at least
  // one teacher.
  return codes.some((code) =>
    course.teachers.every((teacher, index) => teacher.code !== code || states[index] === 1),
  );
}

/**
 * Turns a page definition into the record the app receives: missing notes become empty texts and
 * the mandatory flag becomes 1 or 0.
 */
function pageRecord(page: PageDef, titleText: string): Record<string, unknown> {
  // A non-empty titleText, which comes from the surveyServerText switch, replaces the titles of
  // paragraphs, questions and answers; the notes keep their own text.
  const text = (value: string) => (titleText !== '' ? titleText : value);
  return {
    pageId: page.pageId,
    isQuestEnded: false,
    paragraphs: page.paragraphs.map((paragraph) => ({
      title: text(paragraph.title),
      note: paragraph.note ?? '',
      questions: paragraph.questions.map((question) => ({
        questionId: question.questionId,
        title: text(question.title),
        note: question.note ?? '',
        format: question.format,
        obbligatorioFlg: question.mandatory ? 1 : 0,
        answers: question.answers.map((answer) => ({
          answerId: answer.answerId,
          title: text(answer.title),
          note: answer.note ?? '',
          answerFormat: answer.answerFormat,
        })),
      })),
    })),
  };
}

/**
 * Position of a page in PAGES, or -1 for an unknown id; callers must test for -1 before using it
 * as an index.
 */
const pageIndex = (pageId: unknown) =>
  PAGES.findIndex((page) => String(page.pageId) === String(pageId));

/** Why a page's answers are refused, or nothing. */
function refusal(page: PageDef, entries: readonly Entry[]): string | undefined {
  // Two passes follow: the first checks each entry by itself, the second checks each question of
  // the page against the entries chosen for it. The first problem found is the one reported.
  const questions = page.paragraphs.flatMap((paragraph) => paragraph.questions);
  for (const entry of entries) {
    // The optional chaining lets a null item in the body end in the refusal below instead of an
    // exception. Once past that refusal, the entry is known to be an object and is read directly.
    const question = questions.find((q) => String(q.questionId) === String(entry?.questionId));
    const answer = question?.answers.find((a) => String(a.answerId) === String(entry?.answerId));
    if (!question || !answer) return 'La risposta indicata non appartiene alla domanda.';
    if (answer.answerFormat === 'TL_RSP_NUM') {
      // Number('') is 0, which lies in the range, so the empty text has its own test below. A text
      // such as '12.5' passes, while 'abc' becomes NaN and is refused.
      const hours = Number(entry.answerText);
      if (
        entry.answerText === undefined ||
        entry.answerText === '' ||
        !Number.isFinite(hours) ||
        hours < 0 ||
        hours > MAX_HOURS
      ) {
        return `Il numero di ore settimanali deve essere compreso tra 0 e ${MAX_HOURS}`;
      }
    }
    if (answer.answerFormat === 'TL_RSP_ALF') {
      // The trimmed text is used only to detect a blank answer; the length is measured on the text
      // as sent, and that is also what gets stored.
      const text = String(entry.answerText ?? '');
      if (text.trim() === '') return 'Specifica il testo della risposta scelta.';
      if (text.length > MAX_TEXT)
        return `Il testo di una risposta non può superare i ${MAX_TEXT} caratteri.`;
    }
  }
  // This pass goes over the page's questions rather than the entries, since a mandatory question
  // left out leaves no entry to look at.
  for (const question of questions) {
    const chosen = entries.filter(
      (entry) => String(entry.questionId) === String(question.questionId),
    );
    if (question.mandatory && chosen.length === 0)
      return 'Rispondi a tutte le domande obbligatorie.';
    // Entries are counted, not distinct answers, so sending the same answer twice to a
    // single-choice question is refused too.
    if (question.format !== 'TL_DOM_OFM' && question.format !== 'TL_DOM_DFM' && chosen.length > 1) {
      return 'La domanda ammette una sola risposta.';
    }
  }
  return undefined;
}

/** The lines of the hostile-HTML corpus (`DEMO_XSS_CORPUS`, else beside the repository); null without it. */
function hostilePayloads(): string[] | null {
  // The first candidate that exists wins. An unset or empty variable is skipped, and so is a
  // variable that names a file which does not exist, in favour of the next path.
  const file = [
    process.env['DEMO_XSS_CORPUS'],
    path.resolve(process.cwd(), '../shared/corpora/xss-payloads.txt'),
    '/work/shared/corpora/xss-payloads.txt',
  ].find((candidate): candidate is string => !!candidate && existsSync(candidate));
  if (file === undefined) return null;
  // Read again at each call, so an edited file shows without a restart. Carriage returns, blank
  // lines and lines starting with "#" are dropped; leading spaces are kept as part of the payload.
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '' && !line.startsWith('#'));
}

/** A first page whose every text is a line of the corpus: one optional question per line. */
function hostilePage(payloads: readonly string[]): Record<string, unknown> {
  // The first two lines also serve as the paragraph's title and note, with empty texts when the
  // corpus is too short. The page takes the id of the first entry of PAGES, and saveAnswers still
  // checks what it receives against PAGES, not against the questions X0, X1 and so on made here.
  return {
    pageId: 101,
    isQuestEnded: false,
    paragraphs: [
      {
        title: payloads[0] ?? '',
        note: payloads[1] ?? '',
        questions: payloads.map((payload, index) => ({
          questionId: `X${index}`,
          title: payload,
          note: payload,
          format: 'TL_DOM_DFS',
          obbligatorioFlg: 0,
          answers: [{ answerId: index, title: payload, note: payload, answerFormat: 'TL_RSP_TFB' }],
        })),
      },
    ],
  };
}

/**
 * One specification shared by all the status switches below: changing its default or its range
 * changes them all. The routes take 0 as "no forced answer".
 */
const statusSwitch = {
  value: 0,
  // Zero is matched strictly, so the text "0" is refused, whereas Number() lets a text such as
  // "404" through the range test.
  accepts: (value: SwitchValue) => value === 0 || (Number(value) >= 400 && Number(value) <= 599),
  hint: '0 or an error status from 400 to 599',
};

/**
 * The compilation routes work as a sequence: firstPage opens a compilation and returns its ids,
 * saveAnswers stores a page, changePage gives the next one, and the two repeat until changePage
 * answers isQuestEnded; then summary shows the answers and confirmEnd closes the compilation. Each
 * step after the first must send the ids back.
 */
export default defineModule({
  name: 'questionnaires',
  switches: {
    /** When not 0, the list of questionnaires answers with this status. */
    questListStatus: statusSwitch,
    /** The student has no questionnaire left to fill in. */
    questEmpty: false,
    /** When not 0, a questionnaire's definition answers with this status. */
    questDetailStatus: statusSwitch,
    /** The configuration carries the university's notice for the questionnaire list. */
    questAdvice: false,
    surveyFirstPageStatus: statusSwitch,
    surveyChangePageStatus: statusSwitch,
    surveySummaryStatus: statusSwitch,
    /** When not 0, saving a page's answers answers with this status. */
    surveySaveStatus: statusSwitch,
    /** Saving a page's answers answers a record instead of the list. */
    surveySaveWrongShape: false,
    /** Holds the saving of answers back this many milliseconds. */
    surveySaveSlowMs: 0,
    surveyConfirmStatus: statusSwitch,
    /** The list's texts and the first page's texts are the lines of the hostile-HTML corpus. */
    surveyXss: false,
    /** When not empty, every title of a page (paragraphs, questions, answers) is this text. */
    surveyServerText: {
      value: '',
      accepts: (value: SwitchValue) => typeof value === 'string' && value.length <= 10000,
      hint: 'a text of at most 10000 characters',
    },
  },
  site(_routes, context) {
    // The switch is read inside the callback, so the notice follows the switch's value at the time
    // the source is asked, not at registration.
    addConfigSource('questionnaires', () =>
      context.switches().questAdvice
        ? [
            {
              id: 60,
              key: 'infoQuestionari.it',
              value:
                '<p>La compilazione dei questionari è <strong>anonima</strong> ed è richiesta prima della prenotazione all’esame.</p>',
            },
            {
              id: 61,
              key: 'infoQuestionari.en',
              value:
                '<p>Questionnaires are <strong>anonymous</strong> and must be filled in before booking the exam.</p>',
            },
          ]
        : [],
    );
  },
  api(routes, context) {
    // Gives the student's state, built from COURSES the first time. The inner map creates new
    // arrays of states, so marking a teacher as compiled changes this student's copy and leaves
    // COURSES as it was.
    const stateOf = (student: Account): StudentState =>
      context.memory.rememberForStudent(student.username, 'state', () => ({
        teachers: new Map(
          COURSES.map((course) => [
            course.adsceId,
            course.teachers.map((teacher) => teacher.stato),
          ]),
        ),
        dropped: new Set<number>(),
        compilations: new Map<number, Compilation>(),
        nextCompilation: 1,
      }));

    // Gate shared by the routes: it returns the student's state, or undefined when the request
    // must go no further, in which case the handler returns the reply as it is.
    const caller = (
      request: FastifyRequest,
      reply: FastifyReply,
      career: unknown,
    ): StudentState | undefined => {
      const student = signedInStudent(request, reply);
      if (student === undefined) return undefined;
      // Number() lets the career be a path text or a number from a JSON body; a missing one
      // becomes NaN and fails. The career and the signed-in account must both match.
      if (Number(career) !== MARIO_CAREER || student.username !== 'mario.rossi') {
        sendErrorRecord(reply, 403, 'Carriera non trovata tra quelle dello studente.');
        return undefined;
      }
      return stateOf(student);
    };

    // Describes a course with the student's own progress: statoCompilazione comes from the
    // remembered states, not from the starting values in COURSES. The tags key is left out, rather
    // than sent as null, for a teacher without tags.
    const definition = (course: CourseDef, state: StudentState): Record<string, unknown> => {
      const states = state.teachers.get(course.adsceId) ?? [];
      const record: Record<string, unknown> = {
        questConfigId: course.questConfigId,
        questId: course.questId,
        partizionamenti: course.teachers.map((teacher, index) => ({
          attivitaDidatticaDesc: course.course,
          attivitaDidatticaId: course.adsceId,
          unitaDidatticaDesc: teacher.unit,
          docenteNomeCompleto: teacher.teacher,
          tipoAttivita: teacher.activity,
          codicePartizionamento: teacher.code,
          desPartizionamento: teacher.des,
          statoCompilazione: states[index] ?? teacher.stato,
          ...(teacher.tags !== undefined ? { tags: teacher.tags } : {}),
        })),
      };
      // The key is absent for a course without modules, such as 880203, and not sent as an empty
      // list.
      if (course.modules) {
        record['defPartizionamenti'] = course.modules.map((module) => ({
          attivitaDidatticaDesc: course.course,
          codicePartizionamento: module.code,
          desPartizionamento: module.des,
        }));
      }
      return record;
    };

    routes.get('/surveys/students/:career/courses', async (request, reply) => {
      const state = caller(request, reply, (request.params as { career: string }).career);
      if (state === undefined) return reply;
      // The switches take precedence in this order: a forced status hides the empty list, and the
      // empty list hides the hostile texts.
      const { questListStatus, questEmpty, surveyXss } = context.switches();
      if (questListStatus !== 0) return sendForcedStatus(reply, questListStatus);
      if (questEmpty) return [];
      if (surveyXss) {
        const payloads = hostilePayloads();
        if (payloads === null)
          return sendErrorRecord(
            reply,
            500,
            'Corpus dei contenuti di verifica non trovato (DEMO_XSS_CORPUS).',
          );
        // Every hostile row gets its own id from 9000 up but points to the existing course 880202,
        // so opening any of them still leads to a real definition.
        return payloads.map((des, index) => ({ id: 9000 + index, adsce_id: 880202, des }));
      }
      return LIST.filter((entry) => !state.dropped.has(entry.adsceId)).map((entry) => ({
        id: entry.id,
        adsce_id: entry.adsceId,
        des: entry.des,
      }));
    });

    routes.get('/surveys/students/:career/courses/:adsce', async (request, reply) => {
      const params = request.params as { career: string; adsce: string };
      const state = caller(request, reply, params.career);
      if (state === undefined) return reply;
      const { questDetailStatus } = context.switches();
      if (questDetailStatus !== 0) return sendForcedStatus(reply, questDetailStatus);
      // Searched in COURSES and not in LIST, so a completed course dropped from the list, or one
      // reached only from an exam, can still be read here.
      const course = COURSES.find((c) => String(c.adsceId) === params.adsce);
      if (course === undefined) return sendErrorRecord(reply, 404, 'Questionario non trovato.');
      return definition(course, state);
    });

    routes.get('/students/:id/exams/:examId/survey', async (request, reply) => {
      const params = request.params as { id: string; examId: string };
      const state = caller(request, reply, params.id);
      if (state === undefined) return reply;
      const { questDetailStatus } = context.switches();
      if (questDetailStatus !== 0) return sendForcedStatus(reply, questDetailStatus);
      // An exam id missing from EXAM_SURVEYS gives undefined, which equals no adsceId, so it ends
      // in the same 404 as an unknown course.
      const course = COURSES.find((c) => c.adsceId === EXAM_SURVEYS.get(params.examId));
      if (course === undefined) return sendErrorRecord(reply, 404, 'Questionario non trovato.');
      return definition(course, state);
    });

    /** The student's state and the compilation a step names; answered when there is none. */
    const compilationOf = (request: FastifyRequest, reply: FastifyReply, survey: unknown) => {
      // This local name hides the module's context inside the function: here it is the set of ids
      // sent by the app.
      const context = (survey ?? {}) as {
        stuId?: unknown;
        userCompId?: unknown;
        questCompId?: unknown;
      };
      const state = caller(request, reply, context.stuId);
      if (state === undefined) return undefined;
      // A missing or malformed id becomes NaN, which is never a key of the map, and so ends in the
      // 410 below. The same happens to the ids of a compilation already confirmed.
      const compilation = state.compilations.get(Number(context.userCompId));
      if (compilation === undefined || compilation.questCompId !== String(context.questCompId)) {
        sendErrorRecord(reply, 410, 'La compilazione non è più valida: riapri il questionario.');
        return undefined;
      }
      return { state, compilation };
    };

    routes.post('/survey/firstPage', async (request, reply) => {
      const survey = (request.body ?? {}) as {
        stuId?: unknown;
        adsceId?: unknown;
        questId?: unknown;
        tagList?: unknown;
      };
      const state = caller(request, reply, survey.stuId);
      if (state === undefined) return reply;
      const { surveyFirstPageStatus, surveyServerText, surveyXss } = context.switches();
      if (surveyFirstPageStatus !== 0) return sendForcedStatus(reply, surveyFirstPageStatus);
      const course = COURSES.find(
        (c) =>
          String(c.adsceId) === String(survey.adsceId) &&
          String(c.questId) === String(survey.questId),
      );
      const states = course ? (state.teachers.get(course.adsceId) ?? []) : [];
      // Picks the first teacher still to be compiled whose tags equal those sent. In 880205 the
      // tags of 7031 give index 1, while those of 7030 give -1, as that teacher starts at 1. An
      // unknown course also gives -1.
      const index =
        course?.teachers.findIndex(
          (teacher, i) => states[i] === 3 && same(teacher.tags, survey.tagList),
        ) ?? -1;
      if (course === undefined || index < 0) {
        return sendErrorRecord(
          reply,
          422,
          'Il docente indicato non è valutabile per questo insegnamento.',
        );
      }
      // The first compilation of a student gets 90001 and the next 90002. Counters are per
      // student, so two students may hold the same number without clashing, each in their own map.
      const userCompId = 90000 + state.nextCompilation++;
      const compilation: Compilation = {
        userCompId,
        questCompId: `QC-${userCompId}`,
        adsceId: course.adsceId,
        tags: course.teachers[index]?.tags,
        saved: new Map(),
      };
      state.compilations.set(userCompId, compilation);
      // When the corpus cannot be found this falls back to the normal first page, unlike the
      // course list, which answers 500.
      const payloads = surveyXss ? hostilePayloads() : null;
      const first = payloads ? hostilePage(payloads) : pageRecord(PAGES[0]!, surveyServerText);
      // The app must keep these two ids, as the following steps are looked up by them.
      return { ...first, userCompId, questCompId: compilation.questCompId };
    });

    routes.post('/survey/changePage', async (request, reply) => {
      const body = (request.body ?? {}) as { next?: unknown; paginaId?: unknown; survey?: unknown };
      const found = compilationOf(request, reply, body.survey);
      if (found === undefined) return reply;
      const { surveyChangePageStatus, surveyServerText } = context.switches();
      if (surveyChangePageStatus !== 0) return sendForcedStatus(reply, surveyChangePageStatus);
      // paginaId names the page being left, not the one wanted. It must already be saved, and only
      // a step forward, next equal to 1, is accepted.
      const index = pageIndex(body.paginaId);
      if (
        index < 0 ||
        !found.compilation.saved.has(String(body.paginaId)) ||
        Number(body.next) !== 1
      ) {
        return sendErrorRecord(
          reply,
          422,
          'Pagina non prevista in questo punto della compilazione.',
        );
      }
      // Past the last page there is no entry, and the closing record with isQuestEnded tells the
      // app to go on to the summary. Nothing is stored here, so asking again gives the same page.
      const next = PAGES[index + 1];
      return next
        ? pageRecord(next, surveyServerText)
        : { pageId: 'FINE', isQuestEnded: true, paragraphs: [] };
    });

    routes.post('/survey/saveAnswers', async (request, reply) => {
      const body = (request.body ?? {}) as {
        answers?: unknown;
        pageId?: unknown;
        survey?: unknown;
      };
      const { surveySaveStatus, surveySaveSlowMs, surveySaveWrongShape } = context.switches();
      // The wait comes before the compilation is looked up, so the checks and the saving below see
      // the state as it is after the delay. The switches were read before it, and a change made
      // during the wait does not affect this request.
      await context.sleep(surveySaveSlowMs);
      const found = compilationOf(request, reply, body.survey);
      if (found === undefined) return reply;
      if (surveySaveStatus !== 0) return sendForcedStatus(reply, surveySaveStatus);
      const index = pageIndex(body.pageId);
      // A page may be saved again, or be the one after the last saved: no other.
      if (index < 0 || index > found.compilation.saved.size) {
        return sendErrorRecord(
          reply,
          422,
          'Pagina non prevista in questo punto della compilazione.',
        );
      }
      // A body without an array counts as no answers. That passes only where nothing is mandatory,
      // as on the last page, 'SUGG'.
      const entries = Array.isArray(body.answers) ? (body.answers as Entry[]) : [];
      const problem = refusal(PAGES[index]!, entries);
      if (problem !== undefined) return sendErrorRecord(reply, 422, problem);
      // The saved pages always form an unbroken run from the start of PAGES, and the position
      // check above and confirmEnd rely on it. With 101, 'ATT-DID' and 103 saved, sending
      // 'ATT-DID' again leaves 101 and 'ATT-DID', and page 103 must be saved anew.
      const saved = found.compilation.saved;
      // Saving an earlier page again drops what followed it.
      for (const later of PAGES.slice(index)) saved.delete(String(later.pageId));
      // The page was deleted just above even if it is the one being saved, so this adds it at the
      // end of the map and the insertion order stays the order of the pages.
      saved.set(
        String(PAGES[index]!.pageId),
        entries.map((entry) => ({ ...entry })),
      );
      // The answer repeats only the ids; the texts typed by the student are not sent back here.
      const echoed = entries.map((entry) => ({
        questionId: entry.questionId,
        answerId: entry.answerId,
      }));
      return surveySaveWrongShape ? { saved: echoed.length } : echoed;
    });

    routes.post('/survey/summary', async (request, reply) => {
      // Here the ids are the body itself, whereas changePage and saveAnswers expect them under
      // "survey".
      const found = compilationOf(request, reply, request.body);
      if (found === undefined) return reply;
      const { surveySummaryStatus, surveyServerText } = context.switches();
      if (surveySummaryStatus !== 0) return sendForcedStatus(reply, surveySummaryStatus);
      const text = (value: string) => (surveyServerText !== '' ? surveyServerText : value);
      // A Map is iterated in insertion order, which saveAnswers keeps equal to page order, so the
      // summary needs no sorting. A question left unanswered appears with an empty list of
      // answers.
      const pagineCompilate = [...found.compilation.saved].map(([pageId, entries]) => {
        // The lookup cannot fail, because the keys of saved are written from the ids of PAGES.
        const page = PAGES[pageIndex(pageId)]!;
        return {
          pageId: page.pageId,
          paragraphs: page.paragraphs.map((paragraph) => ({
            title: text(paragraph.title),
            questions: paragraph.questions.map((question) => ({
              title: text(question.title),
              answers: entries
                .filter((entry) => String(entry.questionId) === String(question.questionId))
                .map((entry) => {
                  const answer = question.answers.find(
                    (a) => String(a.answerId) === String(entry.answerId),
                  );
                  // A plain choice sent without a text has the value null, and its title alone
                  // tells what was chosen.
                  return { title: text(answer?.title ?? ''), value: entry.answerText ?? null };
                }),
            })),
          })),
        };
      });
      return { pagineCompilate };
    });

    routes.post('/survey/confirmEnd', async (request, reply) => {
      const found = compilationOf(request, reply, request.body);
      if (found === undefined) return reply;
      const { surveyConfirmStatus } = context.switches();
      if (surveyConfirmStatus !== 0) return sendForcedStatus(reply, surveyConfirmStatus);
      const { state, compilation } = found;
      // Comparing the counts is enough, because the saved pages are distinct entries of PAGES:
      // four saved pages are all four.
      if (compilation.saved.size < PAGES.length) {
        return sendErrorRecord(
          reply,
          422,
          'Compila tutte le pagine del questionario prima di confermare.',
        );
      }
      const course = COURSES.find((c) => c.adsceId === compilation.adsceId)!;
      // This is the array held in the student's state, not a copy, so the assignment below is what
      // records the teacher as compiled.
      const states = state.teachers.get(course.adsceId) ?? [];
      course.teachers.forEach((teacher, index) => {
        // From here on firstPage no longer finds this teacher, since it accepts only the state 3.
        if (same(teacher.tags, compilation.tags)) states[index] = 1;
      });
      // Confirmation works once: a second request with the same ids gets the 410 of compilationOf.
      state.compilations.delete(compilation.userCompId);
      // Tested after the state has been updated, so the last teacher needed counts. In 880205 the
      // states go from [1, 3] to [1, 1] and the course leaves the list; in 880203 the first
      // confirmation gives [1, 3] or [3, 1] and it stays.
      if (courseComplete(course, states)) state.dropped.add(course.adsceId);
      return { esito: 'OK' };
    });
  },
});
