import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { statsChart } from 'ionicons/icons';
import { EventBus } from '../../../core/events/event-bus.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AppLinks } from '../../../shell/launch/app-links.service';
import {
  ListStateComponent,
  type ListStatus,
} from '../../../shell/list-state/list-state.component';
import { TranscriptRowView } from '../transcript-row/transcript-row.component';
import { hierarchyFilter, transcriptFilter, type TranscriptRow } from '../transcript-row';
import { TRANSCRIPT_STATS_STATE, TranscriptService } from '../transcript.service';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { HeaderRefresh } from '../../../shell/page/header-refresh.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** The study plan: the activities passed and those still planned, with their groups. */
@Component({
  selector: 'qdr-transcript',
  imports: [
    PageHeaderComponent,
    HeaderRefresh,
    KeptSinceComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    ListStateComponent,
    TranscriptRowView,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transcript.component.html',
  styleUrl: './transcript.component.scss',
  host: { class: 'ion-page' },
})
export class TranscriptCtrl {
  private readonly transcript = inject(TranscriptService);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly links = inject(AppLinks);
  private readonly changes = inject(ChangeDetectorRef);

  /** The rows of the last successful load; null before the first. */
  protected readonly list = signal<TranscriptRow[] | null>(null);
  protected readonly onRefresh = signal(false);
  protected readonly restError = signal(false);
  /** The passed list is on show (the planned one otherwise). */
  protected readonly passed = signal(true);
  /** Group heads opened or closed by the student, by position, over the list's own rule. */
  private readonly toggled = signal<ReadonlyMap<number, boolean>>(new Map());

  protected readonly icons = { statsChart };

  /** The top-level rows of the list on show, each head with its members. */
  protected readonly rows = computed(() =>
    transcriptFilter(hierarchyFilter(this.list() ?? []), this.passed()),
  );

  protected readonly status = computed<ListStatus>(() => {
    if (this.restError()) {
      return 'error';
    }
    if (!this.list()) {
      return this.onRefresh() ? 'loading' : 'empty';
    }
    return this.rows().length === 0 ? 'empty' : 'data';
  });

  constructor() {
    void this.retry();
  }

  /** Loads the list again; `done` ends a pull-to-refresh. */
  async retry(done?: () => void): Promise<void> {
    this.onRefresh.set(true);
    this.restError.set(false);
    try {
      const result = await this.transcript.getTranscript();
      if (Array.isArray(result)) {
        this.list.set(result);
        this.toggled.set(new Map());
      } else {
        this.restError.set(true);
      }
      const held = this.list();
      if (held) {
        this.list.set(await this.transcript.withSessionCounts(held));
      }
    } finally {
      this.onRefresh.set(false);
      done?.();
    }
  }

  /** Opens an activity's detail. */
  openDetail(row: TranscriptRow): void {
    void this.transcript.openExam(row, this.passed());
  }

  protected tryAgain(): void {
    void this.retry().then(() => {
      // The box's button starts afresh: what the list shows is what this load brought.
      if (this.restError()) {
        this.list.set([]);
      }
    });
  }

  protected reloadTapped(): void {
    if (!this.onRefresh()) {
      void this.retry();
    }
  }

  protected pulled(event: { done: () => void }): void {
    void this.retry(event.done);
  }

  protected openStats(): void {
    void this.navigation.go(TRANSCRIPT_STATS_STATE).catch(() => undefined);
  }

  protected selectList(value: unknown): void {
    const passed = value !== 'planned';
    if (passed === this.passed()) {
      return;
    }
    this.passed.set(passed);
    this.toggled.set(new Map());
    this.events.publish('resizecontent');
    void this.links.scrollTop('contentScroll');
  }

  /**
   * Whether a head shows its members: rows without a group always; heads start closed among
   * the passed activities and open among the planned ones, until tapped.
   */
  protected isOpen(row: TranscriptRow, index: number): boolean {
    if (row.ragId === undefined || row.ragId === null) {
      return true;
    }
    return this.toggled().get(index) ?? !this.passed();
  }

  protected toggle(row: TranscriptRow, index: number): void {
    const open = !this.isOpen(row, index);
    this.toggled.update((map) => new Map(map).set(index, open));
    // The group's rows are built in the tap's own task, while the page waits for its next
    // frame, rather than in that frame, which would then draw them later.
    this.changes.detectChanges();
    this.events.publish('resizecontent');
  }
}
