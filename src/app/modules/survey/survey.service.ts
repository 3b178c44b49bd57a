import { Injectable, inject } from '@angular/core';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { EventBus } from '../../core/events/event-bus.service';
import { type GoOptions, NavigationService } from '../../core/navigation/navigation.service';
import { RestService, RestShapeError } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { ExamsService } from '../exams/exams.service';
import { SURVEY_STATE, type SurveyVisit, surveyKey, toSegment, visitOf } from './survey-address';
import type {
  AnswerMap,
  PageRecord,
  Partition,
  QuestDefinition,
  ServerId,
  SummaryRecord,
  SurveyContext,
} from './survey-records';
import {
  flattenAnswers,
  isDefinitionComplete,
  markCompiled,
  prepareDefinition,
} from './survey-rules';

type SurveyMap = Record<string, SurveyContext>;

/** On a definition fetched for an exam: the survey key it belongs to. */
const EXAM_MARK = '$surveyKey';
const QUEST_LIST_STATE = 'app.questionnaires';
const EXAM_LIST_STATE = 'app.examSessions';

/** What a load gave the screen. */
export type SurveyLoad =
  | { kind: 'start'; definition: QuestDefinition }
  | { kind: 'page'; page: PageRecord }
  | { kind: 'summary'; summary: SummaryRecord }
  /** A compilation is in progress: its summary has taken the start screen's place. */
  | { kind: 'redirected' };

/** The stored definition needs nothing more: the start screen has nothing to offer. */
export interface AlreadyDone {
  alreadyDone: true;
}

export function isAlreadyDone(failure: unknown): failure is AlreadyDone {
  return (
    typeof failure === 'object' && failure !== null && (failure as AlreadyDone).alreadyDone === true
  );
}

/**
 * The survey engine: the start data, the pages and the summary of one compilation, saving
 * answers, and confirming at the end. One compilation runs at a time; its context lives here
 * and, from the first page on, in `surveyData` so that the start screen can find it again.
 */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly popup = inject(QdrPopup);
  private readonly events = inject(EventBus);
  private readonly exams = inject(ExamsService);
  private context: SurveyContext | null = null;
  /** The survey key of the compilation held in `context`. */
  private contextKey: string | null = null;
  private launched: Partition | null = null;
  private starting = false;

  /** Loads what a visit shows: the start data, the first page, the summary, or the page after `pageId`. */
  async getData(visit: SurveyVisit): Promise<SurveyLoad> {
    const pageId = visit.pageId;
    if (pageId === null) {
      return this.startData(visit);
    }
    if (pageId === 'summary') {
      return { kind: 'summary', summary: await this.loadSummary(visit) };
    }
    if (/^-\d+(\.\d+)?$/.test(pageId)) {
      return { kind: 'page', page: await this.firstPage(visit) };
    }
    const survey = await this.currentContext(visit);
    const page = await this.call(() =>
      this.rest.rest.surveyRest<PageRecord>(
        { action: 'changePage' },
        { next: 1, paginaId: pageId, survey },
      ),
    );
    return { kind: 'page', page };
  }

  /** The summary of the compilation in progress, for the ended screen and the summary screen. */
  async loadSummary(visit: SurveyVisit): Promise<SummaryRecord> {
    const map = await this.surveyMap();
    const stored = map[surveyKey(visit.examId)];
    if (stored) {
      this.hold(visit, stored);
    }
    const survey = await this.currentContext(visit);
    return this.call(() => this.rest.rest.surveyRest<SummaryRecord>({ action: 'summary' }, survey));
  }

  /** Starts the compilation of a partition: its first page opens after the start screen. */
  async loadFirstPage(partition: Partition, definition: QuestDefinition): Promise<void> {
    if (this.starting) {
      return;
    }
    this.starting = true;
    try {
      const visit = this.currentVisit();
      this.launched = partition;
      this.hold(visit, {
        stuId: this.career(),
        questConfigId: definition.questConfigId,
        questId: definition.questId,
        adsceId: partition.attivitaDidatticaId,
        tagList: partition.tags,
      });
      await this.go(visit, -1, false);
    } finally {
      this.starting = false;
    }
  }

  /**
   * Saves a page's answers and shows the next page in its place; with `true`, continues after
   * an already compiled page instead. Resolves false when the save failed (already reported).
   * A save that ends after the student has left the page is kept, and opens nothing.
   */
  async sendAnswer(pageId: ServerId, answers: AnswerMap | true): Promise<boolean> {
    const visit = this.currentVisit();
    const asked = this.screenShown();
    if (answers === true) {
      await this.go(visit, pageId, false);
      return true;
    }
    try {
      const survey = await this.currentContext(visit);
      await this.call(() =>
        this.rest.rest.surveySaveAnswer({ answers: flattenAnswers(answers), pageId, survey }),
      );
    } catch (failure) {
      console.error('Error while saving survey answers');
      console.debug(describe(failure));
      return false;
    }
    if (this.screenShown() === asked) {
      await this.go(visit, pageId, true);
    }
    return true;
  }

  /** Drops the compilation in progress (the server is not told) and shows the start screen instead. */
  async restartSurvey(): Promise<void> {
    const visit = this.currentVisit();
    const map = await this.surveyMap();
    delete map[surveyKey(visit.examId)];
    await this.store.setItem('surveyData', map);
    this.drop();
    await this.go(visit, null, true);
  }

  /**
   * Confirms the compilation, records its partitions as compiled and, when the questionnaire
   * needs nothing more, tells the exam list and the questionnaire list. Then leads to the start
   * screen, or, with the questionnaire complete, to the screen the survey was opened from;
   * a student who has left meanwhile is taken nowhere.
   */
  async confirm(outlet: IonRouterOutlet | null): Promise<void> {
    const visit = this.currentVisit();
    const asked = this.screenShown();
    const survey = await this.currentContext(visit);
    await this.call(() => this.rest.rest.surveyRest({ action: 'confirmEnd' }, survey));
    await this.popup.success({ templateRef: 'surveys.success', titleRef: 'general.success' });
    await this.store.removeItem('surveyRest');
    const map = await this.surveyMap();
    delete map[surveyKey(visit.examId)];
    await this.store.setItem('surveyData', map);
    const definition = await this.definitionFor(visit);
    if (definition && this.launched) {
      markCompiled(definition, this.launched);
      await this.store.setItem('sessionSurvey', definition);
    }
    const complete = isDefinitionComplete(definition);
    this.launched = null;
    this.drop();
    if (complete && visit.examCode !== null) {
      await this.exams.setDoneSurvey(visit.examCode);
    }
    if (this.screenShown() === asked) {
      await this.leaveAfterConfirm(visit, complete, outlet);
    }
    if (complete && visit.adId !== null) {
      this.events.publish('dozarodez:questCompleted', {
        adId: visit.adId,
        examCode: visit.examCode ?? undefined,
      });
    }
  }

  /** Forgets the stored exam session, questionnaire definition and compilations. */
  async clearData(): Promise<void> {
    await Promise.all([
      this.store.removeItem('sessionDetail'),
      this.store.removeItem('sessionSurvey'),
      this.store.removeItem('surveyData'),
    ]);
  }

  /**
   * Where the survey's back button leads when no screen lies below: the list the questionnaire
   * was opened from, the exam list for an exam's questionnaire.
   */
  sectionHome(visit: SurveyVisit): string | null {
    const state = this.homeState(visit);
    if (state === null) {
      return null;
    }
    const { path, query } = this.navigation.href(state);
    const search = new URLSearchParams(query).toString();
    return search === '' ? path : `${path}?${search}`;
  }

  /** Goes back one screen within the shell; false when there is none behind this one. */
  async back(outlet: IonRouterOutlet | null): Promise<boolean> {
    if (!outlet || !outlet.canGoBack(1)) {
      return false;
    }
    return outlet.pop(1);
  }

  private async startData(visit: SurveyVisit): Promise<SurveyLoad> {
    const map = await this.surveyMap();
    if (map[surveyKey(visit.examId)]) {
      // The summary of the compilation in progress takes the start screen's place.
      await this.go(visit, 'summary', true);
      return { kind: 'redirected' };
    }
    let definition = await this.definitionFor(visit);
    if (definition && isDefinitionComplete(definition)) {
      throw { alreadyDone: true } satisfies AlreadyDone;
    }
    if (!definition) {
      const fetched = await this.call(() =>
        this.rest.rest.examSurvey<QuestDefinition>({
          id: this.career(),
          subId: visit.examId ?? undefined,
        }),
      );
      // Kept like a definition opened from the questionnaire list, so that confirming can
      // record the compiled partitions and tell when the questionnaire is complete; marked
      // with its exam, so that another exam's questionnaire asks for its own.
      definition = { ...fetched, [EXAM_MARK]: surveyKey(visit.examId) };
      await this.store.setItem('sessionSurvey', definition);
    }
    return { kind: 'start', definition: prepareDefinition(definition) };
  }

  private async firstPage(visit: SurveyVisit): Promise<PageRecord> {
    const context = this.context;
    if (!context) {
      throw new Error('No compilation was started');
    }
    const page = await this.call(() =>
      this.rest.rest.surveyRest<PageRecord>({ action: 'firstPage' }, { ...context }),
    );
    delete context.tagList;
    context.userCompId = page.userCompId;
    context.questCompId = page.questCompId;
    const map = await this.surveyMap();
    map[surveyKey(visit.examId)] = context;
    await this.store.setItem('surveyData', map);
    return page;
  }

  /** The compilation's context: the one held here, else the one stored for this survey key. */
  private async currentContext(visit: SurveyVisit): Promise<SurveyContext> {
    if (this.context && this.contextKey === surveyKey(visit.examId)) {
      return this.context;
    }
    const stored = (await this.surveyMap())[surveyKey(visit.examId)];
    if (!stored) {
      throw new Error('No compilation in progress');
    }
    this.hold(visit, stored);
    return stored;
  }

  private hold(visit: SurveyVisit, context: SurveyContext): void {
    this.context = context;
    this.contextKey = surveyKey(visit.examId);
  }

  private drop(): void {
    this.context = null;
    this.contextKey = null;
  }

  /**
   * The stored definition when it is this visit's: one opened from the questionnaire list has
   * no exam, one fetched for an exam carries that exam's mark.
   */
  private async definitionFor(visit: SurveyVisit): Promise<QuestDefinition | null> {
    const stored = await this.store.getItem<QuestDefinition>('sessionSurvey');
    if (!stored || typeof stored !== 'object') {
      return null;
    }
    const owner = typeof stored[EXAM_MARK] === 'string' ? stored[EXAM_MARK] : surveyKey(null);
    return owner === surveyKey(visit.examId) ? stored : null;
  }

  private homeState(visit: SurveyVisit): string | null {
    const candidates =
      visit.adId === null && visit.examCode !== null
        ? [EXAM_LIST_STATE, QUEST_LIST_STATE]
        : [QUEST_LIST_STATE, EXAM_LIST_STATE];
    return candidates.find((state) => this.navigation.has(state)) ?? null;
  }

  /**
   * After a confirmation: an incomplete questionnaire goes back to its start screen, which shows
   * the teacher just evaluated as done; a complete one to the screen it was opened from. Going
   * back by address finds the screen where it lies in the history, or makes it the first.
   */
  private async leaveAfterConfirm(
    visit: SurveyVisit,
    complete: boolean,
    outlet: IonRouterOutlet | null,
  ): Promise<void> {
    if (!complete) {
      await this.go(visit, null, { back: true });
      return;
    }
    const home = this.homeState(visit);
    if (home !== null) {
      await this.navigation.go(home, {}, { back: true });
    } else {
      await this.back(outlet);
    }
  }

  /** The screen on show, by its address: a later answer checks it is still the one that asked. */
  private screenShown(): string {
    return `${this.navigation.currentState() ?? ''} ${JSON.stringify(this.navigation.currentParams())}`;
  }

  private async surveyMap(): Promise<SurveyMap> {
    const map = await this.store.getItem<SurveyMap>('surveyData');
    return map && typeof map === 'object' && !Array.isArray(map) ? map : {};
  }

  /** A request whose answer has the wrong shape publishes no error of its own: say something. */
  private async call<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (failure) {
      if (failure instanceof RestShapeError) {
        this.events.publish('dozarodez:customError', 'error.generic');
      }
      throw failure;
    }
  }

  private currentVisit(): SurveyVisit {
    return { ...visitOf(this.navigation.currentParams()), pageId: null };
  }

  private career(): string {
    return String(this.navigation.currentParams()['activeCareer'] ?? '');
  }

  /** Opens another visit of the survey screen; the course, exam and session carry over. */
  private async go(
    visit: SurveyVisit,
    pageId: ServerId | null,
    options: boolean | GoOptions,
  ): Promise<void> {
    const params: Record<string, string> = {
      examId: toSegment(visit.examId),
      pageId: toSegment(pageId),
    };
    for (const name of ['adId', 'examCode', 'sessionId'] as const) {
      const value = visit[name];
      if (value !== null) {
        params[name] = value;
      }
    }
    await this.navigation.go(
      SURVEY_STATE,
      params,
      typeof options === 'boolean' ? { replace: options } : options,
    );
  }
}

function describe(failure: unknown): string {
  const record = failure as { status?: unknown; message?: unknown } | null;
  return `${String(record?.status ?? '')} ${String(record?.message ?? '')}`;
}
