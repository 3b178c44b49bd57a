/*
 * Runs one survey visit from address to saved answers. The route fixes the visit once, load asks
 * SurveyService for it, and the kind of result decides which signal is filled; computed views then
 * turn the raw records into what the template shows. Chosen answers live in a plain Map that
 * signals do not track, so each change must also bump a counter. Loading a page fills the map of
 * required questions, and next checks the answers against it before sending anything.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import {
  add,
  arrowForward,
  checkbox,
  checkmark,
  checkmarkCircle,
  radioButtonOff,
  radioButtonOn,
  remove,
  squareOutline,
} from 'ionicons/icons';
import { EventBus } from '../../../core/events/event-bus.service';
import { QdrPopup } from '../../../shell/popup/qdr-popup.service';
import { visitOf } from '../survey-address';
import {
  type AnswerMap,
  FORMAT,
  type ModuleDefinition,
  NO_MODULES,
  type PageRecord,
  type Partition,
  type QuestDefinition,
  type RequiredMap,
  type SummaryRecord,
  type SurveyAnswer,
  type SurveyQuestion,
} from '../survey-records';
import {
  answersComplete,
  expansionAfterLoad,
  isMandatory,
  moduleCode,
  selectAnswer,
  teacherName,
  validPartitionFilter,
} from '../survey-rules';
import { SurveyService, isAlreadyDone } from '../survey.service';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** How long Next stays disabled after a save ends, so that a double tap sends nothing twice. */
export const NEXT_UNLOCK_MS = 500;

/** An entry of the start screen as it shows. */
type StartEntry =
  | { kind: 'module'; module: ModuleDefinition; code: string; expanded: boolean }
  | { kind: 'start' | 'done'; partition: Partition; lines: string[] };

/**
 * A question with its display facts worked out once per page. Its answers have empty entries
 * removed, and slider positions count along this cleaned list, not the raw one.
 */
interface QuestionView {
  question: SurveyQuestion;
  number: number;
  mandatory: boolean;
  slider: boolean;
  multiple: boolean;
  answers: SurveyAnswer[];
}

interface ParagraphView {
  title: string;
  note: string;
  questions: QuestionView[];
}

/**
 * Only null and undefined become an empty string; 0 gives '0' and false gives 'false', which a
 * truthiness test would lose.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Lines of a partition's button: course, unit, teacher and activity, and its module. */
export function partitionLines(partition: Partition): string[] {
  const lines = [text(partition.attivitaDidatticaDesc), text(partition.unitaDidatticaDesc)];
  // Without this check a missing teacher would leave a line starting with ' - ', which the blank
  // filter at the end would not remove.
  if (partition.docenteNomeCompleto) {
    lines.push(
      `${teacherName(String(partition.docenteNomeCompleto))} - ${text(partition.tipoAttivita)}`,
    );
  }
  // A partition outside any module has an empty code or NO_MODULES, and gets no module line.
  const code = moduleCode(partition);
  if (code !== '' && code !== NO_MODULES) {
    lines.push(`Partizione: ${text(partition.desPartizionamento)}`);
  }
  // Course and unit were added without a check, so missing or whitespace-only ones are dropped
  // here. Order is kept and equal lines are not merged.
  return lines.filter((line) => line.trim() !== '');
}

/**
 * One visit of the survey: the start screen (modules and teachers), a page of questions, the
 * summary of a compilation in progress, or the end with the confirmation. Every visit is a
 * screen of its own with its own answers.
 */
@Component({
  selector: 'qdr-survey',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    IonRange,
    IonTextarea,
    IonInput,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './survey.component.html',
  styleUrl: './survey.component.scss',
  host: { class: 'ion-page' },
})
export class SurveyCtrl {
  private readonly survey = inject(SurveyService);
  private readonly events = inject(EventBus);
  private readonly popup = inject(QdrPopup);
  /**
   * Optional, so the component can also be built with no router outlet around it; the value is
   * then null and is passed on as such to the service.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly route = inject(ActivatedRoute);
  /**
   * Path parameters are spread last and win over query parameters of the same name. The snapshot
   * is read once, and the fields below depend on it, so this initializer must stay above them.
   */
  private readonly visit = visitOf({
    ...this.route.snapshot.queryParams,
    ...this.route.snapshot.params,
  });

  /** Where back leads when no screen lies below this one (the history was left by the browser). */
  protected readonly home = this.survey.sectionHome(this.visit);
  protected readonly prePage = this.visit.pageId === null;
  protected readonly summary = this.visit.pageId === 'summary';
  protected readonly showWarningNotice = this.visit.adId === null;
  protected readonly isQuestEnded = signal(false);
  protected readonly restLoading = signal(true);
  protected readonly restError = signal(false);
  protected readonly nextLoading = signal(false);
  /**
   * Held while a confirmation is running, so a second tap cannot start another one.
   */
  protected readonly lockConfirm = signal(false);
  /**
   * Maps a module code to whether it is open. NO_MODULES starts open because startEntries hides
   * partitions whose code is not expanded, and those without a module have no header to open them.
   */
  protected readonly selectedPartizionamento = signal<Record<string, boolean>>({
    [NO_MODULES]: true,
  });
  protected readonly alreadyStartedPartition = signal(false);
  protected readonly definition = signal<QuestDefinition | null>(null);
  protected readonly page = signal<PageRecord | null>(null);
  protected readonly summaryData = signal<SummaryRecord | null>(null);

  /** This page's answers, and which questions must have one. */
  readonly answers: AnswerMap = new Map();
  /**
   * Filled by showPage with an entry for each question, optional ones included, under
   * String(questionId).
   */
  readonly required: RequiredMap = new Map();
  /**
   * Its number means nothing by itself: changing it is what makes readers of the untracked answers
   * map run again.
   */
  private readonly answersChanged = signal(0);
  /**
   * Slider position by question identifier, counted from 1; 0 or no entry means nothing is chosen.
   */
  private readonly sliders = signal<Record<string, number>>({});

  /**
   * Flattens the definition into one list of module headers and partition buttons, in the order
   * received. Opening a module changes selectedPartizionamento, which recomputes the list with
   * that module's partitions in it.
   */
  protected readonly startEntries = computed<StartEntry[]>(() => {
    const definition = this.definition();
    if (!definition) {
      return [];
    }
    const expanded = this.selectedPartizionamento();
    const entries: StartEntry[] = [];
    for (const entry of validPartitionFilter(definition.$partsData) ?? []) {
      const code = moduleCode(entry);
      // An entry without a compilation state is a module header. Headers are left out once a
      // partition has been started.
      if (!('statoCompilazione' in entry)) {
        if (!this.alreadyStartedPartition()) {
          entries.push({ kind: 'module', module: entry, code, expanded: !!expanded[code] });
        }
        continue;
      }
      const partition = entry as Partition;
      const state = Number(partition.statoCompilazione);
      // State 3 gives a button to start and state 1 one already done; partitions in another state
      // do not show. Number() lets a state sent as '3' count like 3.
      if (expanded[code] && (state === 3 || state === 1)) {
        entries.push({
          kind: state === 3 ? 'start' : 'done',
          partition,
          lines: partitionLines(partition),
        });
      }
    }
    return entries;
  });

  /**
   * Looks at the filtered list before collapsing, so a start screen whose modules are all closed
   * does not count as empty.
   */
  protected readonly emptyStart = computed(
    () => (validPartitionFilter(this.definition()?.$partsData) ?? []).length === 0,
  );
  protected readonly moduleCount = computed(
    () => this.definition()?.defPartizionamenti?.length ?? 0,
  );

  protected readonly paragraphs = computed<ParagraphView[]>(() => {
    // Declared outside the map so that numbering runs on across paragraphs: two questions in the
    // first and one in the second give 1, 2 and 3. Missing questions are filtered out before
    // counting and leave no gap.
    let number = 0;
    return (this.page()?.paragraphs ?? []).map((paragraph) => ({
      title: text(paragraph?.title),
      note: text(paragraph?.note),
      questions: (paragraph?.questions ?? []).filter(Boolean).map((question) => ({
        question,
        number: ++number,
        mandatory: isMandatory(question),
        slider: question.format === FORMAT.slider,
        multiple: question.format === FORMAT.multipleDfm || question.format === FORMAT.multipleOfm,
        answers: (question.answers ?? []).filter(Boolean),
      })),
    }));
  });

  protected readonly compiledPages = computed(() => this.summaryData()?.pagineCompilate ?? []);

  constructor() {
    // Registers the drawings by name, which ion-icon needs in order to show an icon the template
    // refers to by name.
    addIcons({
      add,
      remove,
      checkmark,
      checkmarkCircle,
      checkbox,
      squareOutline,
      radioButtonOn,
      radioButtonOff,
      arrowForward,
    });
  }

  /** Every time the screen comes on show, also by going back to it, it loads afresh. */
  ionViewWillEnter(): void {
    void this.load();
  }

  /** Loads what this visit shows; on failure goes back a screen, or offers to try again. */
  async load(): Promise<void> {
    this.restLoading.set(true);
    this.restError.set(false);
    // Stays false unless the service has already sent the student elsewhere; the finally block
    // then uses it as the final spinner state.
    let redirected = false;
    try {
      const result = await this.survey.getData(this.visit);
      switch (result.kind) {
        case 'redirected':
          redirected = true;
          break;
        case 'start': {
          // The current expansion is passed in along with the new definition, so the result can
          // take account of modules the student had opened before a reload.
          const { expanded, alreadyStarted } = expansionAfterLoad(
            result.definition,
            this.selectedPartizionamento(),
          );
          this.selectedPartizionamento.set(expanded);
          this.alreadyStartedPartition.set(alreadyStarted);
          // The shallow copy gives the signal a new reference, so views refresh even if the
          // service hands back the same object.
          this.definition.set({ ...result.definition });
          break;
        }
        case 'summary':
          this.summaryData.set(result.summary);
          break;
        case 'page':
          // A page marked as ended holds no questions to answer here: the summary is loaded in its
          // place. If that second request fails, it takes the same catch path as the first.
          if (result.page.isQuestEnded) {
            this.isQuestEnded.set(true);
            this.summaryData.set(await this.survey.loadSummary(this.visit));
          } else {
            this.showPage(result.page);
          }
          break;
      }
    } catch (failure) {
      // A questionnaire already completed is an expected outcome, so it is not logged, but it
      // still goes back like a failure.
      if (!isAlreadyDone(failure)) {
        console.error('Error while loading the survey');
      }
      // A false result means there was no screen to return to; only then does the student stay
      // here with the offer to retry.
      if (!(await this.survey.back(this.outlet))) {
        this.restError.set(true);
      }
    } finally {
      // The summary that replaces this screen is on its way: the spinner stays till then.
      this.restLoading.set(redirected);
    }
  }

  protected retry(): void {
    void this.load();
  }

  protected toggleModule(code: string): void {
    // Builds a new map, since changing the old one in place would not notify the signal. A code
    // not yet present counts as closed, so its first toggle opens it.
    this.selectedPartizionamento.update((map) => ({ ...map, [code]: !map[code] }));
  }

  protected start(partition: Partition): void {
    const definition = this.definition();
    if (definition) {
      void this.survey.loadFirstPage(partition, definition);
    }
  }

  /** Whether an answer is chosen; read by the template, so it follows every change. */
  protected chosen(question: SurveyQuestion, answer: SurveyAnswer): boolean {
    // The value is discarded; reading the signal is what ties the template to changes in the map.
    this.answersChanged();
    return this.answers.get(String(question.questionId))?.has(String(answer.answerId)) ?? false;
  }

  protected isCheckbox(question: SurveyQuestion): boolean {
    return question.format === FORMAT.multipleOfm || question.format === FORMAT.multipleDfm;
  }

  /**
   * Whether the answer's box shows its title and note. A text or number answer shows its title
   * too, or its field would stand under a mark that says nothing.
   */
  protected showsBox(question: SurveyQuestion, answer: SurveyAnswer): boolean {
    // For example, a TL_RSP_ALF answer with a blank title gets no box under multipleOfm, but gets
    // one under singleOfs, where the question format alone is enough.
    return (
      answer.answerFormat === 'TL_RSP_TFB' ||
      ((answer.answerFormat === 'TL_RSP_ALF' || answer.answerFormat === 'TL_RSP_NUM') &&
        text(answer.title).trim() !== '') ||
      question.format === FORMAT.multipleDfm ||
      question.format === FORMAT.singleDfs ||
      question.format === FORMAT.singleOfs
    );
  }

  protected select(question: SurveyQuestion, answer: SurveyAnswer): void {
    // Changes the answers map in place, which is why the counter has to move right after it.
    selectAnswer(this.answers, question, answer);
    this.answersChanged.update((n) => n + 1);
  }

  protected typed(question: SurveyQuestion, answer: SurveyAnswer, value: unknown): void {
    const raw = value === undefined || value === null ? '' : String(value);
    // Numeric answers are stored as numbers when they parse: '12' becomes 12. An empty field stays
    // '' instead of turning into 0, and '12,5' stays text because Number cannot read the comma.
    answer.value =
      answer.answerFormat === 'TL_RSP_NUM' && raw !== '' && !Number.isNaN(Number(raw))
        ? Number(raw)
        : raw;
    this.select(question, answer);
  }

  protected sliderPosition(question: SurveyQuestion): number {
    return this.sliders()[String(question.questionId)] ?? 0;
  }

  protected sliderAnswer(view: QuestionView): SurveyAnswer | null {
    const position = this.sliderPosition(view.question);
    // Position 3 means the third answer, at index 2. Position 0 has no answer, hence null.
    return position > 0 ? (view.answers[position - 1] ?? null) : null;
  }

  protected slid(view: QuestionView, value: unknown): void {
    // Rounds and clamps to the existing answers: with four of them 4.6 gives 4, -1 gives 0, and a
    // value that is not a number gives 0.
    const position = Math.max(0, Math.min(view.answers.length, Math.round(Number(value) || 0)));
    this.sliders.update((map) => ({ ...map, [String(view.question.questionId)]: position }));
    // Moving back to 0 passes null, the only way here to say that the slider holds no answer.
    selectAnswer(
      this.answers,
      view.question,
      position > 0 ? (view.answers[position - 1] ?? null) : null,
    );
    this.answersChanged.update((n) => n + 1);
  }

  /** Saves the page and shows the next one; a page with a missing answer is not sent. */
  async next(): Promise<void> {
    const page = this.page();
    // No page is set on the start and summary screens, and the flag is still up during a save and
    // shortly after it.
    if (!page || this.nextLoading()) {
      return;
    }
    // Checked before the lock is taken, so after an error the student can fill in the gap and tap
    // again at once.
    if (!answersComplete(this.answers, this.required)) {
      this.events.publish('dozarodez:formError', 'surveys');
      return;
    }
    this.nextLoading.set(true);
    try {
      await this.survey.sendAnswer(page.pageId ?? '', this.answers);
    } finally {
      // The delay counts from the end of the save, whether it succeeded or failed: one that takes
      // 2 seconds unlocks Next after 2.5.
      setTimeout(() => this.nextLoading.set(false), NEXT_UNLOCK_MS);
    }
  }

  protected continueSurvey(): void {
    const pages = this.compiledPages();
    // An empty list yields undefined and nothing is sent. Otherwise the last compiled page goes
    // out with true in place of an answer map, since this screen holds no answers of its own.
    const last = pages[pages.length - 1];
    if (last) {
      void this.survey.sendAnswer(last.pageId, true);
    }
  }

  /** Restarting throws every compiled page away: the student says so first. */
  protected async restart(): Promise<void> {
    const sure = await this.popup.confirm({
      titleRef: 'survey.restartTitle',
      templateRef: 'survey.restartQuestion',
      yesRef: 'survey.restartYes',
      noRef: 'general.cancel',
    });
    if (sure) {
      await this.survey.restartSurvey();
    }
  }

  /** Confirms the compilation; the button stays usable after a failure. */
  async confirm(): Promise<void> {
    if (this.lockConfirm()) {
      return;
    }
    this.lockConfirm.set(true);
    try {
      await this.survey.confirm(this.outlet);
    } catch {
      console.error('Error while confirming the survey');
    } finally {
      // Released at once in both outcomes, with no delay like the one in next.
      this.lockConfirm.set(false);
    }
  }

  protected answerTitle(answer: { title?: string }): string {
    return text(answer.title).trim();
  }

  /**
   * Unlike summaryValue, this neither trims the value nor depends on there being a title.
   */
  protected answerValue(answer: { value?: unknown }): string {
    return text(answer.value);
  }

  /** A summary answer's typed value shows beside its title, only when both are there. */
  protected summaryValue(answer: { title?: string; value?: unknown }): string {
    return this.answerTitle(answer) === '' ? '' : text(answer.value).trim();
  }

  private showPage(page: PageRecord): void {
    // The maps are emptied, not replaced, because both fields are readonly and callers may hold on
    // to them. Entries left from an earlier load would be checked and sent with the new page.
    this.answers.clear();
    this.required.clear();
    for (const paragraph of page.paragraphs ?? []) {
      for (const question of paragraph?.questions ?? []) {
        if (question) {
          this.required.set(String(question.questionId), isMandatory(question));
        }
      }
    }
    this.page.set(page);
  }
}
