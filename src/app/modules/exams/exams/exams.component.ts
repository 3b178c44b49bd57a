import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { documentText, documentTextOutline, trashOutline } from 'ionicons/icons';
import { activeCareerOf, careerEnded } from '../../../core/init/career-status';
import type { UserData } from '../../../core/init/init-document';
import { LocalStore } from '../../../core/store/local-store.service';
import {
  ListStateComponent,
  type ListStatus,
} from '../../../shell/list-state/list-state.component';
import { orderedGroups } from '../exam-cache';
import { type ExamCache, type ExamGroup, isLoadFailure } from '../exam-session';
import { ExamsService } from '../exams.service';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { HeaderRefresh } from '../../../shell/page/header-refresh.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** One exam of the list as the row shows it. */
interface ExamRow {
  group: ExamGroup;
  title: string;
  cod: string;
  loading: boolean;
  /** Booked tab: the sessions booked; bookable tab: the sessions open for booking. */
  count: number;
  /** Booked tab: a booking can still be cancelled. */
  cancellable: boolean;
  /** Bookable tab: the course questionnaire's state, when shown. */
  questionnaire: 'filled' | 'toFill' | null;
}

/** Whether the questionnaire icons are shown: yes unless the university turned them off. */
export function questionnaireIconsShown(user: UserData | null): boolean {
  const value = user?.layoutConfigs?.['VIS_ICONA_QUEST']?.parValue as unknown;
  return !(value === '0' || value === 0);
}

/** The exam list: the exams with sessions to book, and those booked, in two tabs. */
@Component({
  selector: 'qdr-exams',
  imports: [
    PageHeaderComponent,
    HeaderRefresh,
    KeptSinceComponent,
    IonToolbar,
    IonButtons,
    IonIcon,
    IonSpinner,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonBadge,
    ListStateComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exams.component.html',
  styleUrl: './exams.component.scss',
  host: { class: 'ion-page' },
})
export class ExamsCtrl {
  private readonly exams = inject(ExamsService);
  private readonly store = inject(LocalStore);
  private readonly content = viewChild(IonContent);

  /** The exam cache on show; null while loading. */
  protected readonly list = signal<ExamCache | null>(null);
  protected readonly restError = signal(false);
  protected readonly onRefresh = signal(false);
  /** Set by the first pull-to-refresh: the refresher's own spinner then stands for the central one. */
  protected readonly forceRefresh = signal(false);
  /** false: the bookable tab; true: the booked tab. */
  protected readonly booked = signal(false);
  protected readonly visQuestIcon = signal(true);
  /** An ended career has nothing to book: its empty list says so. */
  protected readonly careerOver = signal(false);
  protected readonly emptyKey = computed(() => (this.careerOver() ? 'exams.careerEnded' : 'general.noData'));

  protected readonly rows = computed<ExamRow[]>(() => {
    this.exams.revision();
    const list = this.list();
    if (!list) {
      return [];
    }
    const booked = this.booked();
    return orderedGroups(booked ? list.booked : list.bookable)
      .filter((group) => group.length > 0 && !!group[0].title)
      .map((group) => {
        const first = group[0];
        const quest = Number(first.stato_quest ?? 0);
        return {
          group,
          title: first.title ?? '',
          cod: String(first.cod ?? ''),
          loading: !!group.$loading,
          count: booked ? group.length : group.activeCount,
          cancellable: booked && group.activeCount > 0,
          questionnaire:
            !booked && this.visQuestIcon() && quest > 0
              ? quest === 1
                ? 'filled'
                : 'toFill'
              : null,
        };
      });
  });

  /** The marks the rows on show carry, so that the key under the list explains only those. */
  protected readonly legend = computed(() => {
    const rows = this.rows();
    return {
      cancellable: rows.some((row) => row.count > 0 && row.cancellable),
      filled: rows.some((row) => row.count > 0 && row.questionnaire === 'filled'),
      toFill: rows.some((row) => row.count > 0 && row.questionnaire === 'toFill'),
    };
  });

  protected readonly status = computed<ListStatus>(() => {
    if (this.restError()) {
      return 'error';
    }
    if (!this.list()) {
      return this.forceRefresh() ? 'data' : 'loading';
    }
    return this.rows().length === 0 ? 'empty' : 'data';
  });

  private onScreen = false;

  constructor() {
    this.followChanges();
    addIcons({ trashOutline, documentText, documentTextOutline });
    void this.store
      .getItem<UserData>('userData')
      .then((user) => {
        this.visQuestIcon.set(questionnaireIconsShown(user));
        this.careerOver.set(careerEnded(activeCareerOf(user)));
      })
      .catch(() => undefined);
  }

  /**
   * A change made while the list is already on screen (a booking taken back from its toast)
   * reloads the lists behind it: show them, on the tab where the change landed.
   */
  private followChanges(): void {
    effect(() => {
      this.exams.revision();
      untracked(() => {
        const shown = this.list();
        const current = this.exams.cached();
        if (!shown || this.onRefresh()) {
          return;
        }
        if (current && current !== shown) {
          this.list.set(current);
        }
        if (this.onScreen) {
          const changed = this.exams.isFromSavingSession();
          if (changed) {
            this.booked.set(changed.bookableExam === true);
          }
        }
      });
    });
  }

  ionViewDidEnter(): void {
    this.onScreen = true;
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
  }

  /** Each time the list comes on screen: the first time from the server, later from the cache. */
  ionViewWillEnter(): void {
    const changed = this.exams.isFromSavingSession();
    if (this.restError() || !this.list()) {
      void this.retry(true);
      return;
    }
    if (changed) {
      // A booking lands in the booked tab, a cancellation in the bookable one.
      this.booked.set(changed.bookableExam === true);
      this.list.set(null);
      void this.retry(false);
    }
  }

  /** Loads the list again; `done` ends the pull-to-refresh. */
  async retry(force: boolean, done?: () => void): Promise<void> {
    this.onRefresh.set(true);
    this.list.set(null);
    this.restError.set(false);
    try {
      const result = await this.exams.getExams(force);
      if (isLoadFailure(result)) {
        this.restError.set(true);
      } else {
        this.list.set(result);
      }
    } finally {
      done?.();
      this.onRefresh.set(false);
    }
  }

  protected refreshTapped(): void {
    if (!this.onRefresh()) {
      void this.retry(true);
    }
  }

  protected pulled(event: { done: () => void }): void {
    this.forceRefresh.set(true);
    void this.retry(true, event.done);
  }

  protected tryAgain(): void {
    void this.retry(this.forceRefresh());
  }

  protected selectTab(value: unknown): void {
    this.booked.set(value === 'booked');
    void this.content()?.scrollToTop(0);
  }

  protected openDetail(group: ExamGroup): void {
    // A failure has been reported by the request itself; the row's spinner goes away.
    void this.exams.openExam(group).catch(() => undefined);
  }
}
