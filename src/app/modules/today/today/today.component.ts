/*
 * Drives the Today screen: four independent blocks, each filled by a loader of the service and
 * read by the template through signals. A full load first reads which sections apply, then makes
 * one refresh that the lessons, exam and deadlines loaders share, and switches off the blocks that
 * do not apply. Overlapping full loads are told apart by a counter, while overlapping loads of one
 * block are settled by the block itself. The remaining methods format dates and labels for the
 * template or open the screen an item belongs to.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward } from 'ionicons/icons';
import { Glob } from '../../../core/config/build-constants';
import { BUILD_SETTINGS } from '../../../core/config/build-settings';
import { EventBus } from '../../../core/events/event-bus.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { LocaleWarning } from '../../../shell/directives/locale-warning.component';
import { formatDatePattern } from '../../../shell/filters/date-pattern';
import { DateTime } from '../../../shell/filters/luxon';
import type { AgendaRoom } from '../../agenda/agenda-event';
import { AgendaService } from '../../agenda/agenda.service';
import { RoomMap } from '../../agenda/room-map.component';
import { roomMapKind, roomPoint, type MapPoint } from '../../agenda/room-map';
import type { DeadlineItem } from '../../deadlines/deadline-item';
import { daysUntil } from '../../deadlines/deadline-rules';
import { ExamsService } from '../../exams/exams.service';
import { TodayBlock } from '../today-block';
import type { TimedLesson } from '../today-lessons';
import { TodayService, type TodayDeadlines, type TodayExam, type TodayLessons } from '../today.service';
import { KeptAnswers } from '../../../core/rest/kept-answers';
import { HeaderRefresh } from '../../../shell/page/header-refresh.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** A countdown as a text key and its count. */
interface Countdown {
  key: string;
  count: number;
}

/**
 * Today: the next lesson, the next booked exam, the coming deadlines and the unread messages,
 * each block loaded on its own so that one failing leaves the others.
 */
@Component({
  selector: 'qdr-today',
  imports: [
    PageHeaderComponent,
    HeaderRefresh,
    IonButtons,
    IonButton,
    IonIcon,
    IonSpinner,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LocaleWarning,
    RoomMap,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './today.component.html',
  styleUrl: './today.component.scss',
  host: { class: 'ion-page' },
})
export class TodayCtrl {
  private readonly today = inject(TodayService);
  private readonly kept = inject(KeptAnswers);
  /** The actions each block's answers come from, to tell the age of last known ones. */
  private readonly since = {
    // These are functions, not values, because a block asks for the age only once its loader is
    // done; read earlier, it would miss what that load itself took from kept answers.
    lessons: () => this.kept.since(['agenda', 'agendaDetail']),
    exam: () => this.kept.since(['exams', 'examsRound']),
    deadlines: () =>
      this.kept.since(['exams', 'examsRound', 'tax', 'taxDetail', 'examBoard', 'transcript', 'questionnaires']),
    inbox: () => this.kept.since(['inbox']),
  };
  private readonly agenda = inject(AgendaService);
  private readonly exams = inject(ExamsService);
  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /**
   * Null is a valid answer here and for the exam: with status 'data' it means nothing is coming,
   * which differs from the null a block holds before its first answer.
   */
  protected readonly lessons = new TodayBlock<TodayLessons | null>();
  protected readonly exam = new TodayBlock<TodayExam | null>();
  protected readonly deadlines = new TodayBlock<TodayDeadlines>();
  protected readonly inbox = new TodayBlock<number>();
  /** The present the countdowns count from; taken anew at each load and when the app resumes. */
  protected readonly now = signal(this.today.clock());
  /**
   * True while the newest full load runs; retrying a single block leaves it alone.
   */
  protected readonly busy = signal(false);
  protected readonly mapsAvailable = roomMapKind(inject(BUILD_SETTINGS)) !== null;
  protected readonly icons = { chevronForward };
  /**
   * Number of the newest full load. Each load keeps its own number and compares it after waiting,
   * to find out whether it has been superseded.
   */
  private loads = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Ending the blocks makes them drop answers still in flight and ignore later loads.
    destroyRef.onDestroy(() => {
      for (const block of this.blocks()) {
        block.end();
      }
    });
    // Resuming only moves the present, so countdowns are worked out again without any request.
    inject(EventBus).on('resume', () => this.now.set(this.today.clock()), destroyRef);
    void this.load();
  }

  ionViewDidEnter(): void {
    // Focus left on the menu entry that opened the screen belongs to the screen now.
    const active = document.activeElement as HTMLElement | null;
    // Focus that is anywhere other than in the menu is left where it is.
    if (active?.closest('ion-menu')) {
      (this.host.querySelector('.qdr-page-header__title') as HTMLElement | null)?.focus();
    }
  }

  /** Loads every block that applies, side by side. */
  async load(done?: () => void): Promise<void> {
    const mine = ++this.loads;
    this.busy.set(true);
    try {
      const blocks = await this.today.blocks();
      // Another load may have begun while the sections were read. This one then starts nothing,
      // but still passes through finally, so its caller is told it is over.
      if (mine !== this.loads) {
        return;
      }
      // One refresh for the whole load lets the exam and deadlines blocks share a single read of
      // the exam list, and gives the loaders the same present as the countdowns.
      const run = this.today.refresh();
      this.now.set(run.now);
      const starts: Promise<void>[] = [];
      // The type parameter ties each block to a loader of the same data type, which a plain list
      // of pairs would lose.
      const start = <T>(on: boolean, block: TodayBlock<T>, loader: () => Promise<T>, since: () => number | null) => {
        if (on) {
          starts.push(block.load(loader, since));
        } else {
          // A section disabled since the last load loses its data here, along with any load in
          // flight.
          block.off();
        }
      };
      start(blocks.lessons, this.lessons, () => this.today.lessons(run), this.since.lessons);
      start(blocks.exam, this.exam, () => this.today.nextExam(run), this.since.exam);
      start(blocks.deadlines, this.deadlines, () => this.today.deadlines(run), this.since.deadlines);
      start(blocks.inbox, this.inbox, () => this.today.unread(), this.since.inbox);
      // A failing loader does not reject this: block.load turns the failure into the block's error
      // status. The catch below is there mainly for reading the sections.
      await Promise.all(starts);
    } catch (failure) {
      console.debug('Today sections not read', failure instanceof Error ? failure.message : typeof failure);
    } finally {
      // A superseded load must not clear the flag, which by then belongs to the newer one.
      if (mine === this.loads) {
        this.busy.set(false);
      }
      // Runs on every way out, superseded and failed loads included, so that a pulled refresher
      // does not stay open.
      done?.();
    }
  }

  /**
   * Ignored while a full load runs, unlike the pull gesture, which starts a new load that
   * supersedes the current one.
   */
  protected headerRefresh(): void {
    if (!this.busy()) {
      void this.load();
    }
  }

  protected pull(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    void this.load(() => void refresher?.complete());
  }

  /**
   * An arrow field keeps its `this` when passed around as a value. A retry makes its own refresh,
   * and moving the present updates the countdowns of the other blocks without reloading them.
   */
  protected readonly retryLessons = (): void => {
    const run = this.today.refresh();
    this.now.set(run.now);
    void this.lessons.load(() => this.today.lessons(run), this.since.lessons);
  };

  protected readonly retryExam = (): void => {
    const run = this.today.refresh();
    this.now.set(run.now);
    void this.exam.load(() => this.today.nextExam(run), this.since.exam);
  };

  /**
   * The new refresh holds no exam list yet, so a retry asks for it again rather than reusing a
   * failed promise.
   */
  protected readonly retryDeadlines = (): void => {
    const run = this.today.refresh();
    this.now.set(run.now);
    void this.deadlines.load(() => this.today.deadlines(run), this.since.deadlines);
  };

  /**
   * The unread count does not depend on the present, so no refresh is made.
   */
  protected readonly retryInbox = (): void => {
    void this.inbox.load(() => this.today.unread(), this.since.inbox);
  };

  /** "09:00 - 11:00" in the display zone. */
  protected hours(lesson: TimedLesson): string {
    return `${this.time(lesson.start)} - ${this.time(lesson.end)}`;
  }

  /** The day of a lesson that is not today, as "lunedì 4 gennaio". */
  protected lessonDay(lesson: TimedLesson): string | null {
    return daysUntil(lesson.start, this.now(), Glob.api) === 0 ? null : this.date(lesson.start, 'dddd D MMMM');
  }

  /**
   * Blank or missing parts are dropped before joining, so a room with one description gets no
   * stray dash. The point stays null when the build has no map, even if the room has coordinates.
   */
  protected rooms(lessons: TodayLessons): { room: AgendaRoom; label: string; point: MapPoint | null }[] {
    return lessons.rooms.map((room) => ({
      room,
      label: [room.description, room.resourceDescription]
        .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
        .join(' - '),
      point: this.mapsAvailable ? roomPoint(room) : null,
    }));
  }

  /**
   * Counts days in the API zone. Seen from 4 January, the 5th gives the tomorrow key and the 7th
   * gives the days key with count 3; a past date falls under the today key.
   */
  protected countdown(date: DateTime): Countdown {
    const days = daysUntil(date, this.now(), Glob.api);
    if (days <= 0) {
      return { key: 'today.countdown.today', count: 0 };
    }
    return days === 1 ? { key: 'today.countdown.tomorrow', count: 1 } : { key: 'today.countdown.days', count: days };
  }

  protected when(date: DateTime): string {
    return this.date(date, 'DD/MM/YYYY HH:mm');
  }

  protected day(date: DateTime): string {
    return this.date(date, 'DD/MM/YYYY');
  }

  /** When a block's kept data was loaded, for the line that tells its age. */
  protected keptWhen(at: number): string {
    return this.date(DateTime.fromMillis(at), 'DD/MM/YYYY HH:mm');
  }

  /**
   * An overdue fee has a text of its own; other items use their kind as the last part of the key,
   * such as today.kind.boardAnswer.
   */
  protected kindKey(item: DeadlineItem): string {
    return item.kind === 'feeDue' && item.overdue ? 'today.kind.feeOverdue' : `today.kind.${item.kind}`;
  }

  protected openLesson(lesson: TimedLesson): void {
    void this.agenda.openEvent(lesson.event);
  }

  protected openExam(exam: TodayExam): void {
    void this.exams.openSession(exam.item.session, false, false);
  }

  /**
   * An item that leads to the exam list and carries an exam code tries to open that exam directly;
   * if it is not found, the item's target screen opens instead.
   */
  protected async openDeadline(item: DeadlineItem): Promise<void> {
    if ('examCode' in item && item.target.state === 'app.examSessions') {
      const sessions = await this.exams.existsExam(item.examCode);
      // The exam list may have changed meanwhile; its own screen then tells what is there.
      if (sessions && sessions.length > 0 && this.navigation.currentState() === 'app.today') {
        await this.exams.openExam(sessions);
        return;
      }
    }
    // Checked again because the student may have left during the lookup; navigating then would
    // pull them away from the screen they chose.
    if (this.navigation.currentState() === 'app.today') {
      await this.navigation.go(item.target.state, { ...item.target.params });
    }
  }

  protected openInbox(): void {
    void this.navigation.go('app.inbox');
  }

  /**
   * The cast lets blocks with different data types be ended in one loop, which does not touch
   * their values.
   */
  private blocks(): TodayBlock<unknown>[] {
    return [this.lessons, this.exam, this.deadlines, this.inbox] as TodayBlock<unknown>[];
  }

  private time(date: DateTime): string {
    return this.date(date, 'HH:mm');
  }

  /**
   * Changing the zone keeps the instant and alters only the wall-clock time shown; the formatting
   * methods above all come through here, so they share the display zone.
   */
  private date(date: DateTime, pattern: string): string {
    return formatDatePattern(date.setZone(Glob.tz), pattern);
  }
}
