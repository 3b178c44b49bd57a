/** Ids as the server sends them: whole numbers or texts. */
export type ServerId = string | number;

/** A module of a questionnaire: one teaching unit, or "N0" for a course without modules. */
export interface ModuleDefinition {
  attivitaDidatticaDesc?: string;
  codicePartizionamento?: string;
  desPartizionamento?: string;
}

/** What the student evaluates: one teacher of one module. */
export interface Partition extends ModuleDefinition {
  attivitaDidatticaId?: ServerId;
  unitaDidatticaDesc?: string;
  docenteNomeCompleto?: string;
  tipoAttivita?: string;
  /** 0 not to be evaluated, 1 compiled, 3 to be compiled. */
  statoCompilazione?: number;
  tags?: unknown;
}

/** A questionnaire as the server describes it, with the start screen's list added. */
export interface QuestDefinition {
  questConfigId?: ServerId;
  questId?: ServerId;
  defPartizionamenti?: ModuleDefinition[] | null;
  partizionamenti?: Partition[] | null;
  $partsData?: (Partition | ModuleDefinition)[];
  [field: string]: unknown;
}

/** One compilation as the server knows it; sent with every step. */
export interface SurveyContext {
  stuId: ServerId;
  questConfigId?: ServerId;
  questId?: ServerId;
  adsceId?: ServerId;
  tagList?: unknown;
  userCompId?: ServerId;
  questCompId?: ServerId;
}

export interface SurveyAnswer {
  answerId: ServerId;
  title?: string;
  note?: string;
  answerFormat?: string;
  /** What the student typed, held while the page is shown. */
  value?: string | number | null;
}

export interface SurveyQuestion {
  questionId: ServerId;
  title?: string;
  note?: string;
  format?: string;
  obbligatorioFlg?: number | boolean | string;
  answers?: SurveyAnswer[] | null;
}

export interface SurveyParagraph {
  title?: string;
  note?: string;
  questions?: SurveyQuestion[] | null;
}

/** A page of questions; `isQuestEnded` when there is none left. */
export interface PageRecord {
  pageId?: ServerId;
  isQuestEnded?: boolean;
  paragraphs?: SurveyParagraph[] | null;
  userCompId?: ServerId;
  questCompId?: ServerId;
  [field: string]: unknown;
}

export interface SummaryPage {
  pageId: ServerId;
  paragraphs?:
    | {
        title?: string;
        questions?:
          | {
              title?: string;
              answers?: { title?: string; value?: string | number | null }[] | null;
            }[]
          | null;
      }[]
    | null;
}

export interface SummaryRecord {
  pagineCompilate?: SummaryPage[] | null;
  [field: string]: unknown;
}

/** One chosen answer. */
export interface AnswerEntry {
  questionId: ServerId;
  answerId: ServerId;
  answerText?: string | number;
  /** A free-text answer chosen without its text. */
  partial?: boolean;
}

/** questionId → answerId → entry; Maps keep the order in which ids were first set. */
export type AnswerMap = Map<string, Map<string, AnswerEntry>>;

/** questionId → whether the question must be answered. */
export type RequiredMap = Map<string, boolean>;

export const FORMAT = {
  slider: 'TL_DOM_SLD',
  multipleDfm: 'TL_DOM_DFM',
  multipleOfm: 'TL_DOM_OFM',
  singleDfs: 'TL_DOM_DFS',
  singleOfs: 'TL_DOM_OFS',
} as const;

export const ANSWER_FORMAT = {
  text: 'TL_RSP_ALF',
  number: 'TL_RSP_NUM',
  choice: 'TL_RSP_TFB',
} as const;

/** Module code of a course that is not split into modules. */
export const NO_MODULES = 'N0';
