import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmarkCircle, informationCircleOutline } from 'ionicons/icons';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { LocalStore } from '../../../core/store/local-store.service';
import {
  ListStateComponent,
  type ListStatus,
} from '../../../shell/list-state/list-state.component';
import { SURVEY_STATE, toSegment } from '../../survey/survey-address';
import { isDefinitionComplete, validPartitionFilter } from '../../survey/survey-rules';
import type { QuestDefinition } from '../../survey/survey-records';
import type { QuestEntry } from '../quest-entry';
import { QuestService } from '../quest.service';
import { HeaderRefresh } from '../../../shell/page/header-refresh.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

const QUEST_LIST_STATE = 'app.questionnaires';

/** Why a course's questionnaire does not open: nothing is left to fill in, or nobody to evaluate. */
export type CourseNote = 'done' | 'noTeachers';

export function courseNote(definition: QuestDefinition): CourseNote | null {
  if ((validPartitionFilter(definition.partizionamenti ?? []) ?? []).length === 0) {
    return 'noTeachers';
  }
  return isDefinitionComplete(definition) ? 'done' : null;
}

/** The courses whose questionnaire is still to fill in; a tap opens one in the survey. */
@Component({
  selector: 'qdr-questionnaires',
  imports: [
    PageHeaderComponent,
    HeaderRefresh,
    IonButtons,
    IonIcon,
    IonSpinner,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ListStateComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './questionnaires.component.html',
  styleUrl: './questionnaires.component.scss',
  host: { class: 'ion-page' },
})
export class QuestCtrl {
  private readonly quest = inject(QuestService);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  /** Whether the kept list is on show; false while a load runs. */
  private readonly loaded = signal(false);
  protected readonly restError = signal(false);
  protected readonly onRefresh = signal(false);
  /** The entry being opened; other taps wait for it. */
  protected readonly opening = signal<QuestEntry | null>(null);
  /** What a tap found instead of something to fill in, by course. */
  protected readonly notes = signal<ReadonlyMap<string, CourseNote>>(new Map());
  /** Left for the survey: the next time the list shows is a coming back. */
  private leftForSurvey = false;
  private entered = false;

  /** The kept list itself, so completions show without a request; null while loading. */
  protected readonly list = computed(() => (this.loaded() ? this.quest.entries() : null));

  protected readonly status = computed<ListStatus>(() => {
    if (this.restError()) {
      return 'error';
    }
    if (this.onRefresh()) {
      return 'loading';
    }
    const list = this.list();
    return list && list.length === 0 ? 'empty' : 'data';
  });

  constructor() {
    addIcons({ checkmarkCircle, informationCircleOutline });
    void this.retry(false);
  }

  ionViewWillEnter(): void {
    const comingBack = this.entered && this.leftForSurvey;
    this.entered = true;
    this.leftForSurvey = false;
    if (!comingBack) {
      void this.showAdvice();
    }
  }

  /** Loads the list; from pull-to-refresh without the central spinner. */
  async retry(pulled: boolean, done?: () => void): Promise<void> {
    if (!pulled) {
      this.onRefresh.set(true);
    }
    this.loaded.set(false);
    this.restError.set(false);
    try {
      await this.quest.getQuests();
      this.loaded.set(true);
    } catch {
      console.error('Error while retrieving questionnaires');
      this.restError.set(true);
    } finally {
      this.onRefresh.set(false);
      done?.();
    }
  }

  protected refreshTapped(): void {
    if (!this.onRefresh()) {
      void this.retry(false);
    }
  }

  protected pulled(event: { done: () => void }): void {
    void this.retry(true, event.done);
  }

  /** Opens a questionnaire from its start screen, whatever was left of an earlier compilation. */
  async open(entry: QuestEntry): Promise<void> {
    if (this.opening()) {
      return;
    }
    this.opening.set(entry);
    let details;
    try {
      await this.quest.clearSurvey();
      details = await this.quest.getDetail(entry.adsce_id);
    } catch {
      // The request has told the student.
      console.error('Error while opening a questionnaire');
      return;
    } finally {
      this.opening.set(null);
    }
    if (!details || this.navigation.currentState() !== QUEST_LIST_STATE) {
      // Nothing to open, or the student has gone elsewhere meanwhile.
      return;
    }
    const note = courseNote(details);
    if (note !== null) {
      // The start screen would only go back at once, or offer nobody: say so here instead.
      this.notes.update((notes) => new Map(notes).set(String(entry.adsce_id), note));
      return;
    }
    await this.store.setItem('sessionSurvey', details);
    await this.store.removeItem('surveyData');
    this.leftForSurvey = true;
    await this.navigation.go(SURVEY_STATE, {
      examId: toSegment(null),
      pageId: toSegment(null),
      adId: entry.adsce_id,
    });
  }

  protected noteOf(entry: QuestEntry): CourseNote | null {
    return this.notes().get(String(entry.adsce_id)) ?? null;
  }

  private async showAdvice(): Promise<void> {
    try {
      const sheet = await this.quest.lookForAdvice({
        label: this.translate.instant('main.questionnaires') as string,
      });
      await sheet.present();
    } catch {
      // Nothing to show, or the sheet could not open: the list is enough.
    }
  }
}
